import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { isIOS, moderateScale } from '@/styles';

export type KeyBoardAvoidWrapperProps = {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

// Android resizes the window for the keyboard itself; only iOS needs the padding.
const behavior = isIOS ? 'padding' : undefined;
const keyboardOffset = isIOS ? moderateScale(50) : 0;

const fill = { flex: 1 } as const;
const growContent = { flexGrow: 1 } as const;

/** The scrolling container of a form that keeps its fields clear of the keyboard. */
export function KeyBoardAvoidWrapper({ children, containerStyle, contentContainerStyle }: KeyBoardAvoidWrapperProps) {
  return (
    <KeyboardAvoidingView style={[fill, containerStyle]} behavior={behavior} keyboardVerticalOffset={keyboardOffset}>
      <ScrollView
        style={fill}
        contentContainerStyle={[growContent, contentContainerStyle]}
        showsVerticalScrollIndicator={false}
        bounces={false}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default KeyBoardAvoidWrapper;
