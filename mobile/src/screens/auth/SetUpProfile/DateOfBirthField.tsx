import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable } from 'react-native';
import { useStrings } from '@/strings';
import { moderateScale, MText } from '@/styles';
import { useFieldStyles } from './fieldStyles';

/** The date of birth as shown: the UTC calendar date of the chosen point, DD/MM/YYYY. */
export function handleDateConfirm(date: Date): string {
  const day = String(date.getUTCDate()).padStart(2, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

/** The date of birth, or its placeholder; a press opens the date picker. */
export function DateOfBirthField({ value, onPress }: { value: string; onPress: () => void }) {
  const strings = useStrings();
  const { styles, colors } = useFieldStyles();
  return (
    <Pressable
      testID="setUpProfile.dob"
      accessibilityRole="button"
      accessibilityLabel={value ? `${strings.dob} ${value}` : strings.dob}
      style={[styles.frame, styles.dateRow]}
      onPress={onPress}
    >
      <MText type="r16" color={value ? colors.textColor : colors.grayScale5}>
        {value || strings.dob}
      </MText>
      <Ionicons name="calendar" size={moderateScale(20)} color={colors.grayScale5} />
    </Pressable>
  );
}
