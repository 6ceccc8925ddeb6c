import React from 'react';
import { trendingArticles } from '@/assets/images/trendingArticles';
import { strings } from '@/strings';
import { ArticleList } from './components/ArticleList';

/** The trending articles as a list. */
export default function TrendingArticles() {
  return <ArticleList testID="screen.trendingArticles" title={strings.trendingArticles} articles={trendingArticles} />;
}
