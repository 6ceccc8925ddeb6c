import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';
import { isIOS, moderateScale } from '@/styles';

// Android resizes the window for the keyboard itself; only iOS needs the padding. The list
// scrolls on its own, so no scroll view goes around it.
const behavior = isIOS ? 'padding' : undefined;
const keyboardOffset = isIOS ? moderateScale(50) : 0;

/** The body of a chat, above the keyboard: the message list and the input row under it. */
export function ChatFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={behavior} keyboardVerticalOffset={keyboardOffset}>
      {children}
    </KeyboardAvoidingView>
  );
}

export default ChatFrame;
