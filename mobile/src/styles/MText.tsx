import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { usePalette } from '@/store';
import { textStyle } from './typography';

export type MTextProps = TextProps & {
  /** A type code: weight letter and size, such as "B14". */
  type?: string;
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
};

/** The one text control of the app: type code, palette colour, alignment, then the caller's style. */
export function MText({ type, color, align, style, children, ...rest }: MTextProps) {
  const palette = usePalette();
  return (
    <Text style={[...textStyle(type, color ?? palette.textColor, align), style]} {...rest}>
      {children}
    </Text>
  );
}

export default MText;
