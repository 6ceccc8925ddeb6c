import React from 'react';
import { articleData } from '@/assets/images/articleData';
import { useStrings } from '@/strings';
import { ArticleList } from './components/ArticleList';

/** Every article. */
export default function Articles() {
  const strings = useStrings();
  return <ArticleList testID="screen.articles" title={strings.articles} articles={articleData} />;
}
