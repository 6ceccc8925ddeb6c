import { Alert, Platform } from 'react-native';
import { strings } from '@/strings';

const APP_TITLE = 'Serelune App';

export function showPopupWithOk(title?: string, message?: string, okAction?: () => void): void {
  Alert.alert(title || APP_TITLE, message || '', [{ text: strings.ok, onPress: () => okAction?.() }]);
}

export function showPopupWithOkAndCancel(
  title?: string,
  message?: string,
  okAction?: () => void,
  cancelAction?: () => void,
): void {
  Alert.alert(title || APP_TITLE, message || '', [
    { text: 'cancel', style: 'cancel', onPress: () => cancelAction?.() },
    { text: 'ok', onPress: () => okAction?.() },
  ]);
}

export const checkPlatform = (): 'android' | 'ios' => (Platform.OS === 'android' ? 'android' : 'ios');
