import type { Palette } from '@/store';
import { getHeight, moderateScale } from './scaling';

/** The raised card the appointment, session and package cards share: rounded, on the card colour, with a soft shadow. */
export const raisedCard = (palette: Palette) => ({
  padding: moderateScale(16),
  borderRadius: moderateScale(20),
  backgroundColor: palette.cardColor,
  shadowColor: palette.black,
  shadowOpacity: 0.06,
  shadowRadius: moderateScale(12),
  shadowOffset: { width: 0, height: getHeight(4) },
  elevation: 2,
});
