import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable } from 'react-native';
import { commonColor } from '@/store';
import { moderateScale } from '@/styles';

export type ControlButtonProps = {
  glyph: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  /** A switch's state: drawn on the brighter fill while on. Undefined for a plain control. */
  on?: boolean;
  bgColor?: string;
  testID?: string;
};

const SIZE = moderateScale(64);

/** A round control of the call screens and the incoming call. */
export function ControlButton({ glyph, label, onPress, on, bgColor = commonColor.whiteSmoke, testID }: ControlButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={on === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={on === undefined ? undefined : { checked: on }}
      // react-native-web reads only the aria form of the state.
      aria-checked={on}
      onPress={onPress}
      style={{
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? commonColor.whiteSmoke2 : bgColor,
      }}
    >
      <Ionicons name={glyph} size={moderateScale(28)} color={commonColor.white} />
    </Pressable>
  );
}

export default ControlButton;
