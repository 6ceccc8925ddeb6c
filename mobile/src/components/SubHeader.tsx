import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles, MText, useStyles } from '@/styles';

export type SubHeaderProps = {
  title1?: string;
  /** The link text on the right, such as "See All". */
  title2?: string;
  onPressSeeAll?: () => void;
  style?: StyleProp<ViewStyle>;
};

const makeSubHeaderStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
}));

/** The header of a section within a screen. */
export function SubHeader({ title1, title2, onPressSeeAll, style }: SubHeaderProps) {
  const { styles, colors } = useStyles(makeSubHeaderStyles);
  return (
    <View style={[styles.row, style]}>
      <MText type="b18" style={styles.title}>
        {title1}
      </MText>
      {title2 !== undefined && (
        <Pressable accessibilityRole="button" onPress={onPressSeeAll}>
          <MText type="B16" color={colors.primary}>
            {title2}
          </MText>
        </Pressable>
      )}
    </View>
  );
}

export default SubHeader;
