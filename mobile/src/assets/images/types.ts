import type { ImageSourcePropType } from 'react-native';

/** One sample article; ids repeat within a list, so lists key their items by position. */
export type ArticleItem = {
  id: number;
  title: string;
  image: ImageSourcePropType;
  date: string;
  category: string;
};
