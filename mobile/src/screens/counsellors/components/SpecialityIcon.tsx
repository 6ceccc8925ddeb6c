import createIconSet from '@expo/vector-icons/createIconSet';
import specialityIconFont from '@/assets/fonts/specialityIcons.ttf';
import { SPECIALITY_ICON_FONT } from '@/styles/fonts';
import type { SpecialityIconName } from '@/assets/images/homeCategoryData';

// The code points of the speciality icons in the MaterialCommunityIcons font. The set's own
// component carries the names of all its 7,000 glyphs, some 180 kB of script, for these eight.
export const specialityGlyphs: Record<SpecialityIconName, number> = {
  'account-outline': 0xf0013,
  'tooth-outline': 0xf0529,
  'eye-outline': 0xf06d0,
  'food-apple-outline': 0xf0c84,
  brain: 0xf09d1,
  'baby-face-outline': 0xf0e7d,
  'radiology-box-outline': 0xf14c6,
  'dots-horizontal-circle-outline': 0xf0b8d,
};

/**
 * An icon of the speciality grid: a glyph of the MaterialCommunityIcons font, from the subset of
 * those eight glyphs that loads with the app's faces (`styles/fonts.ts`), so the grid draws with no
 * connection too.
 */
export const SpecialityIcon = createIconSet(specialityGlyphs, SPECIALITY_ICON_FONT, specialityIconFont);
