// On Android the secure window flag that stops screenshots also blanks the app switcher's preview.
export function coverAppSwitcher(): void {}
export function uncoverAppSwitcher(): void {}
