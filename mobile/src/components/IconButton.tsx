import React, { type ComponentProps } from 'react';
import { Pressable } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePalette } from '@/store';
import { moderateScale } from '@/styles';

export type IconButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress?: () => void;
  testID: string;
  color?: string;
  size?: number;
};

/** A bare icon that acts as a button, as in screen headers. */
export function IconButton({ icon, label, onPress, testID, color, size = 24 }: IconButtonProps) {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={10} onPress={onPress}>
      <Ionicons name={icon} size={moderateScale(size)} color={color ?? palette.textColor} />
    </Pressable>
  );
}

export default IconButton;
