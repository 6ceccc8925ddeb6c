import React, { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { CounsellorAppointment } from '@/api/counsellor';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { Avatar } from '@/components/Avatar';
import { getHeight, makeStyles, moderateScale, MText, useStyles, raisedCard } from '@/styles';
import { useClocks } from '@/time/useClocks';
import { packageLine, reasonLine, statusOf, whenLine } from './sessionText';

const PICTURE = moderateScale(72);

const makeCardStyles = makeStyles((palette) => ({
  card: {
    ...raisedCard(palette),
    marginBottom: getHeight(16),
    gap: getHeight(14),
  },
  top: { flexDirection: 'row', gap: moderateScale(14), alignItems: 'center' },
  picture: { borderRadius: moderateScale(16) },
  texts: { flex: 1, gap: getHeight(4) },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8), flexWrap: 'wrap' },
  label: { borderWidth: moderateScale(1), borderRadius: moderateScale(6), paddingHorizontal: moderateScale(8), paddingVertical: getHeight(2) },
  divider: { height: moderateScale(1), backgroundColor: palette.bColor },
}));

type Props = {
  item: CounsellorAppointment;
  /** Buttons under the card (the next session's Start). */
  children?: ReactNode;
};

/**
 * One of the counsellor's sessions: the client's picture and name, the package, the day and time
 * on the centre's clock and the status word. A tap opens the session.
 */
export function SessionCard({ item, children }: Props) {
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeCardStyles);
  const clocks = useClocks();
  const status = statusOf(item);
  const when = whenLine(item, clocks);
  const name = item.client?.name ?? '';
  return (
    <View style={styles.card} testID={`session.${item._id}`}>
      <Pressable
        testID={`session.${item._id}.open`}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${packageLine(item)}, ${when}, ${status.word}`}
        style={styles.top}
        onPress={() => navigation.navigate(StackNav.CounsellorSession, { id: item._id, item })}
      >
        <Avatar uri={item.client?.image} size={PICTURE} style={styles.picture} testID={`session.${item._id}.picture`} />
        <View style={styles.texts}>
          <MText type="b18" numberOfLines={1}>
            {name}
          </MText>
          <View style={styles.typeRow}>
            <MText type="m14" color={colors.labelColor}>
              {packageLine(item)}
            </MText>
            <View testID={`session.${item._id}.status`} style={[styles.label, { borderColor: status.color }]}>
              <MText type="m12" color={status.color}>
                {status.word}
              </MText>
            </View>
          </View>
          <MText testID={`session.${item._id}.when`} type="m14" color={colors.labelColor} numberOfLines={2}>
            {when}
          </MText>
          {item.status === 'cancelled' && item.cancelReason ? (
            <MText type="m14" color={colors.labelColor} numberOfLines={2}>
              {reasonLine(item.cancelReason)}
            </MText>
          ) : null}
        </View>
      </Pressable>
      {children ? (
        <>
          <View style={styles.divider} />
          {children}
        </>
      ) : null}
    </View>
  );
}

export default SessionCard;
