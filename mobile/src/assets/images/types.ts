import type { ArticlePictureName } from '@/assets/illustrations/ArticlePicture';

/** One sample article; ids repeat within a list, so lists key their items by position. */
export type ArticleItem = {
  id: number;
  title: string;
  /** The name of one of our article pictures, drawn by `ArticlePicture`. */
  image: ArticlePictureName;
  date: string;
  category: string;
};
