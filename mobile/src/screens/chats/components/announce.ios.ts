import { AccessibilityInfo } from 'react-native';

/** Reads a newly arrived message out: VoiceOver does not follow the list's live region. */
export function announceArrival(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
