import Ionicons from '@expo/vector-icons/Ionicons';
import { useStrings, withName } from '@/strings';
import React from 'react';
import { Pressable } from 'react-native';
import { moderateScale } from '@/styles';
import { FORM_ICON_SIZE } from './formFields';

/** The eye control that shows or hides a password. */
export function PasswordEye({ testID, masked, color, onToggle, label }: {
  testID: string;
  masked: boolean;
  color: string;
  onToggle: () => void;
  label?: string;
}) {
  const strings = useStrings();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={withName(masked ? strings.showSecret : strings.hideSecret, label ?? strings.passwordWord)}
      hitSlop={moderateScale(8)}
      onPress={onToggle}
    >
      <Ionicons name={masked ? 'eye-off' : 'eye'} size={FORM_ICON_SIZE} color={color} />
    </Pressable>
  );
}
