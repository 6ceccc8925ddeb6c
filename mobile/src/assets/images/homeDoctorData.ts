import type { ImageSourcePropType } from 'react-native';

export type SampleCounsellor = {
  id: number;
  category: string;
  name: string;
  hospital: string;
  address: string;
  image: ImageSourcePropType;
  /** One decimal, as text. */
  rating: string;
  /** With a comma between thousands. */
  numberOfReviews: string;
  isFavorite: boolean;
};

const userLight: ImageSourcePropType = require('./userLight.png');

/** Five sample counsellors, shown where no server list exists yet. */
export const homeDoctorData: readonly SampleCounsellor[] = [
  { id: 1, category: 'Anxiety', name: 'Dr. Helena Marsh', hospital: 'Harbour Street Centre', address: '12 Harbour Street', image: userLight, rating: '4.8', numberOfReviews: '1,204', isFavorite: true },
  { id: 2, category: 'Family', name: 'Dr. Tomas Reyes', hospital: 'Northgate Clinic', address: '4 Northgate Road', image: userLight, rating: '4.7', numberOfReviews: '3,118', isFavorite: true },
  { id: 3, category: 'Grief', name: 'Dr. Amara Obi', hospital: 'Riverside Rooms', address: '88 River Walk', image: userLight, rating: '4.9', numberOfReviews: '962', isFavorite: true },
  { id: 4, category: 'Couples', name: 'Dr. Lena Fischer', hospital: 'Harbour Street Centre', address: '12 Harbour Street', image: userLight, rating: '4.6', numberOfReviews: '2,045', isFavorite: true },
  { id: 5, category: 'Young people', name: 'Dr. Kofi Mensah', hospital: 'Parkside Practice', address: '3 Park Lane', image: userLight, rating: '4.5', numberOfReviews: '1,530', isFavorite: true },
];
