import React from 'react';
import { View } from 'react-native';
import { SereluneMark } from '@/assets/illustrations';
import { ErrorLine } from '@/components';
import { moderateScale, MText } from '@/styles';
import { useFormStyles } from './formFields';

/** The logo, the form's title and, once a request failed, the error line. */
export function FormHeading({ title, errorLine, errorTestID }: { title: string; errorLine?: string; errorTestID: string }) {
  const { styles } = useFormStyles();
  return (
    <>
      <View style={styles.logo}>
        <SereluneMark width={moderateScale(110)} height={moderateScale(110)} />
      </View>
      <MText type="B32" align="center" accessibilityRole="header" style={styles.title}>
        {title}
      </MText>
      <ErrorLine testID={errorTestID} text={errorLine} />
    </>
  );
}
