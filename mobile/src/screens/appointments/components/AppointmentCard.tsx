import React from 'react';
import { Pressable, View } from 'react-native';
import { Avatar } from '@/components/Avatar';
import { getCounsellor } from '@/api/appointments';
import { useLoad } from '@/api/hooks';
import type { Appointment } from '@/api/types';
import { MButton } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { sessionTypeText } from '@/assets/images/packages';
import { useStrings, withName } from '@/strings';
import { slotReading, withYourTime } from '@/time/centreTime';
import { useClocks } from '@/time/useClocks';
import { getHeight, makeStyles, moderateScale, MText, rolesFor, useStyles, raisedCard } from '@/styles';

export type AppointmentCardProps = {
  item: Appointment;
  status: string;
  statusColor: string;
  showBottomButton?: boolean;
  btn1Text?: string;
  btn2Text?: string;
  onBtn1Press?: () => void;
  onBtn2Press?: () => void;
};

const PICTURE = moderateScale(90);

const makeCardStyles = makeStyles((palette) => ({
  card: {
    ...raisedCard(palette),
    marginBottom: getHeight(16),
    gap: getHeight(14),
  },
  top: { flexDirection: 'row', gap: moderateScale(14), alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: moderateScale(16), backgroundColor: palette.imageBg },
  texts: { flex: 1, gap: getHeight(6) },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8), flexWrap: 'wrap' },
  label: { borderWidth: moderateScale(1), borderRadius: moderateScale(6), paddingHorizontal: moderateScale(8), paddingVertical: getHeight(2) },
  divider: { height: moderateScale(1), backgroundColor: palette.bColor },
  buttons: { flexDirection: 'row', gap: moderateScale(12) },
  button: { flex: 1, height: getHeight(40), borderWidth: moderateScale(2), borderColor: palette.primary },
  outlined: { backgroundColor: 'transparent' },
}));

/** "Cancelled by your counsellor" and their reason, under an appointment the counsellor cancelled. */
export function CancelledByCounsellor({ item, testID }: { item: Appointment; testID: string }) {
  const strings = useStrings();
  const { colors } = useStyles(makeCardStyles);
  if (item.cancelledBy !== 'counsellor') return null;
  return (
    <View testID={testID}>
      <MText type="m14" color={colors.redColor}>
        {strings.cancelledByCounsellor}
      </MText>
      {item.cancelReason ? (
        <MText type="m14" color={colors.labelColor} numberOfLines={3}>
          {withName(strings.cancelReasonLine, item.cancelReason)}
        </MText>
      ) : null}
    </View>
  );
}

/**
 * One appointment: its counsellor (as the list sends it, or asked for once when the card is made
 * from a record without it), the session, the day and time as the server sends them, and the
 * page's status word. A tap opens the detail.
 */
export function AppointmentCard({ item, status: pageWord, statusColor, showBottomButton = false, btn1Text, btn2Text, onBtn1Press, onBtn2Press }: AppointmentCardProps) {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeCardStyles);
  // A session the client missed still lists as completed, under its own word.
  const status = item.noShow ? strings.noShow : pageWord;
  const summary = item.counsellorSummary;
  const counsellor = useLoad(() => getCounsellor(item.counsellor), { when: 'mount', deps: [item.counsellor], enabled: !summary });
  const name = (summary ?? counsellor.data)?.name || strings.loading;
  // The day and slot on the centre's clock, and the device's reading beside them when it differs.
  const when = withYourTime(`${item.startDate} - ${item.startTime}`, slotReading(item.startDate, item.startTime, useClocks()));

  // With only the summary, the detail asks for the whole counsellor record itself.
  const onPressCard = () => navigation.navigate(StackNav.MyAppointment, { item, counsellor: counsellor.data, status });

  return (
    <View style={styles.card} testID={`appointment.${item._id}`}>
      <Pressable
        testID={`appointment.${item._id}.open`}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${sessionTypeText(strings, item.sessionType)}, ${when}, ${status}`}
        style={styles.top}
        onPress={onPressCard}
      >
        <Avatar uri={item.image} size={PICTURE} style={styles.picture} />
        <View style={styles.texts}>
          <MText type="b18" numberOfLines={1}>
            {name}
          </MText>
          <View style={styles.typeRow}>
            <MText type="m14" color={colors.labelColor}>
              {sessionTypeText(strings, item.sessionType)}
            </MText>
            <View testID={`appointment.${item._id}.status`} style={[styles.label, { borderColor: statusColor }]}>
              <MText type="m12" color={statusColor}>
                {status}
              </MText>
            </View>
          </View>
          <MText type="m14" color={colors.labelColor} numberOfLines={2}>
            {when}
          </MText>
          <CancelledByCounsellor item={item} testID={`appointment.${item._id}.cancelledBy`} />
        </View>
      </Pressable>
      {showBottomButton && (
        <>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <MButton
              testID={`appointment.${item._id}.btn1`}
              title={btn1Text}
              type="S14"
              color={rolesFor(colors).onSecondaryButton}
              containerStyle={[styles.button, styles.outlined]}
              onPress={onBtn1Press}
            />
            {btn2Text !== undefined && (
              <MButton
                testID={`appointment.${item._id}.btn2`}
                title={btn2Text}
                type="S14"
                containerStyle={styles.button}
                onPress={onBtn2Press}
              />
            )}
          </View>
        </>
      )}
    </View>
  );
}

export default AppointmentCard;
