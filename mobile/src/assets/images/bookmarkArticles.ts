import type { ArticleItem } from './types';

/** The sample bookmark list. */
export const bookmarkArticles: readonly ArticleItem[] = [
  { id: 1, title: 'Journaling prompts for a difficult week', image: 'moon', date: 'May 30, 2024', category: 'Lifestyle' },
  { id: 2, title: 'When to ask for help: five questions to ask yourself', image: 'chairs', date: 'May 28, 2024', category: 'Health' },
  { id: 3, title: 'Keeping a routine when working from home', image: 'waves', date: 'May 25, 2024', category: 'Covid-19' },
  { id: 1, title: 'Walking as a way to think things through', image: 'leaves', date: 'May 22, 2024', category: 'LifeStyle' },
  { id: 2, title: 'Saying no kindly, and meaning it', image: 'sunrise', date: 'May 20, 2024', category: 'Lifestyle' },
  { id: 3, title: 'Understanding your stress response', image: 'moon', date: 'May 18, 2024', category: 'Health' },
];
