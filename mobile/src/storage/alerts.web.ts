// Browsers have no native alert sheet; the page's own dialogs stand in for it.
const APP_TITLE = 'Serelune App';

const text = (title?: string, message?: string) => [title || APP_TITLE, message || ''].filter(Boolean).join('\n\n');

export function showPopupWithOk(title?: string, message?: string, okAction?: () => void): void {
  window.alert(text(title, message));
  okAction?.();
}

export function showPopupWithOkAndCancel(
  title?: string,
  message?: string,
  okAction?: () => void,
  cancelAction?: () => void,
): void {
  if (window.confirm(text(title, message))) okAction?.();
  else cancelAction?.();
}

export const checkPlatform = (): 'android' | 'ios' => 'ios';
