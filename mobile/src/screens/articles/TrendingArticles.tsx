import React from 'react';
import { trendingArticles } from '@/assets/images/trendingArticles';
import { useStrings } from '@/strings';
import { ArticleList } from './components/ArticleList';

/** The trending articles as a list. */
export default function TrendingArticles() {
  const strings = useStrings();
  return <ArticleList testID="screen.trendingArticles" title={strings.trendingArticles} articles={trendingArticles} />;
}
