import type { ArticleItem } from './types';

/** The article list; the home tab shows the first three. */
export const articleData: readonly ArticleItem[] = [
  { id: 1, title: 'What to expect from your first counselling session', image: 'chairs', date: 'June 12, 2024', category: 'Health' },
  { id: 2, title: 'Grief does not follow a timetable, and that is normal', image: 'leaves', date: 'June 11, 2024', category: 'Lifestyle' },
  { id: 3, title: 'Burnout at work: the signs that come before exhaustion', image: 'sunrise', date: 'June 9, 2024', category: 'Health' },
  { id: 4, title: 'Returning to crowded places after months of isolation', image: 'waves', date: 'June 7, 2024', category: 'Covid-19' },
  { id: 1, title: 'How couples can argue less and listen more', image: 'chairs', date: 'June 6, 2024', category: 'LifeStyle' },
  { id: 2, title: 'A short guide to grounding when panic starts', image: 'moon', date: 'June 4, 2024', category: 'Health' },
  { id: 3, title: 'Screens, sleep and teenagers: a calm conversation to have', image: 'leaves', date: 'June 3, 2024', category: 'Lifestyle' },
  { id: 4, title: 'Looking after yourself while caring for someone else', image: 'sunrise', date: 'June 2, 2024', category: 'Health' },
];
