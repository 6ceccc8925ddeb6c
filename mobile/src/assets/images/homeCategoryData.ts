import { strings } from '@/strings';

/** An icon of the MaterialCommunityIcons set (see SpecialityIcon). */
export type SpecialityIconName =
  | 'account-outline'
  | 'tooth-outline'
  | 'eye-outline'
  | 'food-apple-outline'
  | 'brain'
  | 'baby-face-outline'
  | 'radiology-box-outline'
  | 'dots-horizontal-circle-outline';

export type SpecialityEntry = { id: number; image: SpecialityIconName; title: string };

/** The seven specialities of the home tab and the speciality grid, then "More". */
export const homeCategoryData: readonly SpecialityEntry[] = [
  { id: 1, image: 'account-outline', get title() { return strings.general; } },
  { id: 2, image: 'tooth-outline', get title() { return strings.dentist; } },
  { id: 3, image: 'eye-outline', get title() { return strings.ophthalmologist; } },
  { id: 4, image: 'food-apple-outline', get title() { return strings.nutritionist; } },
  { id: 5, image: 'brain', get title() { return strings.neurologist; } },
  { id: 6, image: 'baby-face-outline', get title() { return strings.paediatricians; } },
  { id: 7, image: 'radiology-box-outline', get title() { return strings.radiologist; } },
  { id: 8, image: 'dots-horizontal-circle-outline', get title() { return strings.more; } },
];
