/** The gender choices of the profile and patient forms: the label shown and the value sent. */
export type GenderEntry = { label: string; value: string };

export const GenderData: readonly GenderEntry[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];
