import type { ArticleItem } from './types';

/** The trending row of the articles block and the trending list. */
export const trendingArticles: readonly ArticleItem[] = [
  { id: 1, title: 'Five small habits that calm an anxious morning', image: 'sunrise', date: 'June 10, 2024', category: 'Health' },
  { id: 2, title: 'Sleep and mood: why the night before shapes the day after', image: 'moon', date: 'June 8, 2024', category: 'Lifestyle' },
  { id: 1, title: 'Talking to children about worry without passing it on', image: 'leaves', date: 'June 5, 2024', category: 'Health' },
  { id: 2, title: 'Staying connected after a long illness at home', image: 'waves', date: 'June 1, 2024', category: 'Covid-19' },
];
