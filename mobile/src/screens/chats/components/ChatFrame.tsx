import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';
import { keyboardBehavior, keyboardOffset } from './keyboardRoom';

// The list scrolls on its own, so no scroll view goes around it.

/** The body of a chat, above the keyboard: the message list and the input row under it. */
export function ChatFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={keyboardBehavior} keyboardVerticalOffset={keyboardOffset}>
      {children}
    </KeyboardAvoidingView>
  );
}

export default ChatFrame;
