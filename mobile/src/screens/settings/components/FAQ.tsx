import React from 'react';
import { FlatList } from 'react-native';
import { faqData } from '@/assets/images/faqData';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { FAQCard } from './FAQCard';

const makeFaqStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingTop: getHeight(20), paddingBottom: getHeight(30) },
}));

/** The help centre's questions. */
export function FAQ() {
  const { styles } = useStyles(makeFaqStyles);
  return (
    <FlatList
      data={faqData}
      keyExtractor={(item) => item.title}
      renderItem={({ item, index }) => <FAQCard item={item} testID={`faq.${index}`} />}
      contentContainerStyle={styles.content}
    />
  );
}

export default FAQ;
