import { articleData } from './articleData';
import { articleParagraph } from './articleParagraph';
import { bookmarkArticles } from './bookmarkArticles';
import { homeCategoryData } from './homeCategoryData';
import { homeDoctorData } from './homeDoctorData';
import { NotificationData } from './NotificationData';
import { ratingData } from './ratingData';
import { reviewsData } from './reviewsData';
import { trendingArticles } from './trendingArticles';
import { ARTICLE_PICTURES } from '@/assets/illustrations/ArticlePicture';

describe('discovery sample lists', () => {
  it('holds the specialities in order, "More" last', () => {
    expect(homeCategoryData.map((e) => [e.id, e.title])).toEqual([
      [1, 'General'], [2, 'Dentist'], [3, 'Ophthalmologist'], [4, 'Nutritionist'],
      [5, 'Neurologist'], [6, 'Paediatricians'], [7, 'Radiologist'], [8, 'More'],
    ]);
  });

  it('holds the rating chips "All" then 5 to 1', () => {
    expect(ratingData('All')).toEqual(['All', '5', '4', '3', '2', '1']);
  });

  it.each([
    ['trendingArticles', trendingArticles, 4],
    ['articleData', articleData, 8],
    ['bookmarkArticles', bookmarkArticles, 6],
  ] as const)('%s holds %#: its count, our pictures, a known category', (_, list, count) => {
    expect(list).toHaveLength(count);
    for (const article of list) {
      expect(ARTICLE_PICTURES).toContain(article.image);
      expect(['Covid-19', 'Health', 'Lifestyle', 'LifeStyle']).toContain(article.category);
      expect(article.date).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    }
    // Ids repeat within a list, which is why lists key their items by position.
    expect(new Set(list.map((a) => a.id)).size).toBeLessThan(list.length);
  });

  it('has five paragraphs, five sample counsellors, eleven reviews and five notifications', () => {
    expect(articleParagraph.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(homeDoctorData).toHaveLength(5);
    for (const c of homeDoctorData) {
      expect(c.rating).toMatch(/^\d\.\d$/);
      expect(c.numberOfReviews).toMatch(/^\d{1,3}(,\d{3})*$/);
      expect(c.isFavorite).toBe(true);
    }
    expect(reviewsData.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(reviewsData.every((r) => Number.isInteger(r.rating) && r.rating >= 1 && r.rating <= 5)).toBe(true);
    expect(NotificationData.map((n) => n.isNew)).toEqual([true, true, false, false, false]);
  });
});
