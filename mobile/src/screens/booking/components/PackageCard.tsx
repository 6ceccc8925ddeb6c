import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, View } from 'react-native';
import { sessionTypeText, type PackageEntry } from '@/assets/images/packages';
import { SessionIcon } from '@/components/booking/SessionIcon';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles, raisedCard } from '@/styles';

export type PackageCardProps = {
  item: PackageEntry;
  onPressPackage: (item: PackageEntry) => void;
  selectedPackage: string;
};

const BADGE = moderateScale(60);

const makeCardStyles = makeStyles((palette) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(14),
    ...raisedCard(palette),
    marginBottom: getHeight(14),
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary8,
  },
  middle: { flex: 1, gap: getHeight(6) },
}));

/** One package of the package step: icon, name and description, and its radio mark. */
export function PackageCard({ item, onPressPackage, selectedPackage }: PackageCardProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeCardStyles);
  const checked = item.name === selectedPackage;
  return (
    <Pressable
      testID={`package.${item.id}`}
      accessibilityRole="radio"
      accessibilityLabel={sessionTypeText(strings, item.name)}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.card}
      onPress={() => onPressPackage(item)}
    >
      <View style={styles.badge}>
        <SessionIcon icon={item.icon} size={moderateScale(26)} color={colors.primary} />
      </View>
      <View style={styles.middle}>
        <MText type="B18" numberOfLines={1}>
          {sessionTypeText(strings, item.name)}
        </MText>
        <MText type="m14" numberOfLines={2} color={colors.labelColor}>
          {`${sessionTypeText(strings, item.description)} ${strings.withDoctor}`}
        </MText>
      </View>
      <Ionicons name={checked ? 'radio-button-on' : 'radio-button-off'} size={moderateScale(24)} color={colors.primary} />
    </Pressable>
  );
}

export default PackageCard;
