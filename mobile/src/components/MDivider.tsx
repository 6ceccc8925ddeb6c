import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles, moderateScale, useStyles } from '@/styles';

export type MDividerProps = { style?: StyleProp<ViewStyle>; testID?: string };

const makeDividerStyles = makeStyles((_, roles) => ({
  line: {
    height: moderateScale(1),
    width: '100%',
    backgroundColor: roles.divider,
  },
}));

/** A full-width horizontal line. */
export function MDivider({ style, testID }: MDividerProps) {
  const { styles } = useStyles(makeDividerStyles);
  return <View testID={testID} style={[styles.line, style]} />;
}

export default MDivider;
