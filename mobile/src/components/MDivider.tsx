import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { isDarkPalette } from '@/store';
import { makeStyles, moderateScale, useStyles } from '@/styles';

export type MDividerProps = { style?: StyleProp<ViewStyle>; testID?: string };

const makeDividerStyles = makeStyles((palette) => ({
  line: {
    height: moderateScale(1),
    width: '100%',
    backgroundColor: isDarkPalette(palette) ? palette.grayScale8 : palette.grayScale3,
  },
}));

/** A full-width horizontal line. */
export function MDivider({ style, testID }: MDividerProps) {
  const { styles } = useStyles(makeDividerStyles);
  return <View testID={testID} style={[styles.line, style]} />;
}

export default MDivider;
