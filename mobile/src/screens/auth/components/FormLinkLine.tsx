import React, { type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { MText } from '@/styles';
import { useFormStyles } from './formFields';

/** "Question? Action" at the foot of a form, pressable as one link. */
export function FormLinkLine({ testID, question, action, onPress }: {
  testID: string;
  question: string;
  action: string;
  onPress: () => void;
}): ReactNode {
  const { styles, colors, roles } = useFormStyles();
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={`${question} ${action}`} style={styles.linkLine} onPress={onPress}>
      <MText type="r14" color={roles.formQuestion}>
        {`${question} `}
      </MText>
      <MText type="S14" color={colors.primary}>
        {action}
      </MText>
    </Pressable>
  );
}
