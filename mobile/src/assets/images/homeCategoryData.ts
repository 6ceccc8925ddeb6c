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
  { id: 1, image: 'account-outline', title: strings.general },
  { id: 2, image: 'tooth-outline', title: strings.dentist },
  { id: 3, image: 'eye-outline', title: strings.ophthalmologist },
  { id: 4, image: 'food-apple-outline', title: strings.nutritionist },
  { id: 5, image: 'brain', title: strings.neurologist },
  { id: 6, image: 'baby-face-outline', title: strings.paediatricians },
  { id: 7, image: 'radiology-box-outline', title: strings.radiologist },
  { id: 8, image: 'dots-horizontal-circle-outline', title: strings.more },
];
