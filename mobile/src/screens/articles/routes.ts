import type { FamilyRoutes } from '@/navigation/family';
import { lazyFamily } from '@/navigation/lazyScreen';

const screen = lazyFamily(() => import('./lazyScreens'));

/** The screens of articles and the video player. They come together when the first is shown (`lazyFamily`). */
export const articlesRoutes: FamilyRoutes = {
  screens: {
    Articles: screen('Articles'),
    TrendingArticles: screen('TrendingArticles'),
    MyBookmark: screen('MyBookMark'),
    ArticleDetail: screen('ArticleDetail'),
    VideoPlayer: screen('VideoPlayer'),
  },
  paths: {
    Articles: 'home/articles',
    TrendingArticles: 'home/trending',
    MyBookmark: 'home/bookmarks',
    ArticleDetail: 'home/article',
    VideoPlayer: 'home/video',
  },
};
