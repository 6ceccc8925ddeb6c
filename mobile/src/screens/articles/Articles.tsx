import React from 'react';
import { articleData } from '@/assets/images/articleData';
import { strings } from '@/strings';
import { ArticleList } from './components/ArticleList';

/** Every article. */
export default function Articles() {
  return <ArticleList testID="screen.articles" title={strings.articles} articles={articleData} />;
}
