import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

/** The screens of articles and the video player. Each is loaded when first shown (`lazyScreen`). */
export const articlesRoutes: FamilyRoutes = {
  screens: {
    Articles: lazyScreen(() => import('./Articles')),
    TrendingArticles: lazyScreen(() => import('./TrendingArticles')),
    MyBookmark: lazyScreen(() => import('./MyBookMark')),
    ArticleDetail: lazyScreen(() => import('./ArticleDetail')),
    VideoPlayer: lazyScreen(() => import('./VideoPlayer')),
  },
  paths: {
    Articles: 'home/articles',
    TrendingArticles: 'home/trending',
    MyBookmark: 'home/bookmarks',
    ArticleDetail: 'home/article',
    VideoPlayer: 'home/video',
  },
};
