import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { usePalette } from '@/store';
import { typeStyle } from './typography';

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
  const font = type ? typeStyle(type) : undefined;
  // With an alignment the family is set again; it keeps the face of the type code, since every
  // weight is a face of the same family here.
  const aligned: TextStyle | undefined = align ? { textAlign: align, fontFamily: font?.fontFamily ?? 'jost' } : undefined;
  return (
    <Text style={[font, { color: color ?? palette.textColor }, aligned, style]} {...rest}>
      {children}
    </Text>
  );
}

export default MText;
