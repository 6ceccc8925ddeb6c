import React from 'react';
import { Pressable, View } from 'react-native';
import { homeCategoryData } from '@/assets/images/homeCategoryData';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { SpecialityIcon } from './SpecialityIcon';

const COLUMNS = 4;

const makeGridStyles = makeStyles((colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: getHeight(18) },
  cell: { width: `${100 / COLUMNS}%`, alignItems: 'center', gap: getHeight(8) },
  badge: {
    width: moderateScale(58),
    height: moderateScale(58),
    borderRadius: moderateScale(29),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary8,
  },
}));

/**
 * The specialities in four columns, icon above title. They are information, not controls; only
 * "More" acts, when `onPressMore` is given.
 */
export function SpecialityGrid({ testID = 'specialities', onPressMore }: { testID?: string; onPressMore?: () => void }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeGridStyles);
  return (
    <View style={styles.grid} testID={testID}>
      {homeCategoryData.map((entry) => {
        const content = (
          <>
            <View style={styles.badge}>
              <SpecialityIcon name={entry.image} size={moderateScale(28)} color={colors.primary} />
            </View>
            <MText type="m12" align="center" numberOfLines={1}>
              {entry.title}
            </MText>
          </>
        );
        if (entry.title === strings.more && onPressMore) {
          return (
            <Pressable key={entry.id} testID={`${testID}.more`} style={styles.cell} accessibilityRole="button" accessibilityLabel={entry.title} onPress={onPressMore}>
              {content}
            </Pressable>
          );
        }
        return (
          <View key={entry.id} style={styles.cell} accessible accessibilityLabel={entry.title}>
            {content}
          </View>
        );
      })}
    </View>
  );
}

export default SpecialityGrid;
