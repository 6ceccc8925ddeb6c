import type { TextStyle } from 'react-native';
import { moderateScale } from './scaling';

// Each weight is its own loaded face (see fonts.ts), so no fontWeight is set: a browser would
// otherwise embolden an already bold face a second time.
export const fontWeights = {
  Regular: { fontFamily: 'Jost' },
  Medium: { fontFamily: 'Jost-Medium' },
  SemiBold: { fontFamily: 'Jost-SemiBold' },
  Bold: { fontFamily: 'Jost-Bold' },
} as const satisfies Record<string, TextStyle>;

export const TYPE_SIZES = [10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 35, 36, 40, 46, 48, 66] as const;

export const fontSizes: Readonly<Record<number, number>> = Object.fromEntries(
  TYPE_SIZES.map((size) => [size, moderateScale(size)]),
);

const DEFAULT_SIZE = 14;

const weightForLetter = (letter: string): keyof typeof fontWeights => {
  switch (letter.toUpperCase()) {
    case 'M':
      return 'Medium';
    case 'S':
      return 'SemiBold';
    case 'B':
      return 'Bold';
    default:
      return 'Regular';
  }
};

/** The font style of a type code such as "B14" or "r16": weight by its letter, size by its number. */
export function typeStyle(code: string): TextStyle {
  const size = Number(code.slice(1));
  const reference = (TYPE_SIZES as readonly number[]).includes(size) ? size : DEFAULT_SIZE;
  return { ...fontWeights[weightForLetter(code.charAt(0))], fontSize: fontSizes[reference] };
}

/**
 * The style of a text drawn with a type code, a colour and an alignment. With an alignment the
 * family is set again; it keeps the face of the type code, since every weight is a face of the
 * same family here.
 */
export function textStyle(type: string | undefined, color: string, align?: TextStyle['textAlign']): (TextStyle | undefined)[] {
  const font = type ? typeStyle(type) : undefined;
  const aligned: TextStyle | undefined = align ? { textAlign: align, fontFamily: font?.fontFamily ?? 'jost' } : undefined;
  return [font, { color }, aligned];
}
