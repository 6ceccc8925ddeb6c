// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as Articles } from './Articles';
export { default as TrendingArticles } from './TrendingArticles';
export { default as MyBookMark } from './MyBookMark';
export { default as ArticleDetail } from './ArticleDetail';
export { default as VideoPlayer } from './VideoPlayer';
