import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { getCounsellor } from '@/api/appointments';
import { startConversation } from '@/api/conversations';
import { useLoad, useSubmit } from '@/api/hooks';
import type { Appointment } from '@/api/types';
import { ErrorLine, MButton, MHeader, MSafeAreaView, SubHeader } from '@/components';
import { iconOfSession, SessionIcon } from '@/components/booking/SessionIcon';
import { DoctorDetailCard } from '@/components/DoctorDetailCard';
import { callRouteOf } from '@/navigation/callRoute';
import { ChatsTab, StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { getUserDetail } from '@/storage';
import { durationText } from '@/assets/images/durationData';
import { sessionTypeText } from '@/assets/images/packages';
import { en, useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles, raisedCard } from '@/styles';
import { slotReading, yourTime } from '@/time/centreTime';
import { useClocks } from '@/time/useClocks';
import { CancelledByCounsellor } from './components/AppointmentCard';
import { canStart } from './status';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

const PROBLEM_LINES = 3;
const BADGE = moderateScale(60);

/** The date line: "Today" appointments show the day and today's date in full, others the short form. */
export function dateLine(item: Pick<Appointment, 'date' | 'startDate'>, centre?: string): string {
  // "Today" is the centre's day, so the current date is the centre's too.
  if (item.date === en.today) return `${item.startDate}, ${(centre ? dayjs().tz(centre) : dayjs()).format('LL')}`;
  return dayjs(item.startDate).format('MMM Do YY');
}

const makeDetailStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20), gap: getHeight(14) },
  section: { marginTop: getHeight(10) },
  infoRow: { flexDirection: 'row' },
  infoLabel: { width: '30%' },
  infoValue: { flex: 1 },
  link: { alignSelf: 'flex-start' },
  packageCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(14),
    ...raisedCard(palette),
  },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary8 },
  packageTexts: { flex: 1, gap: getHeight(6) },
  startIcon: { marginEnd: moderateScale(10) },
  buttons: { flexDirection: 'row', gap: moderateScale(12) },
  half: { flex: 1 },
  cancel: { backgroundColor: 'transparent', borderWidth: moderateScale(2), borderColor: palette.redColor },
}));

function InfoRow({ label, value, lines, testID }: { label: string; value: string | undefined; lines?: number; testID: string }) {
  const { styles, colors } = useStyles(makeDetailStyles);
  return (
    <View style={styles.infoRow}>
      <MText type="m16" color={colors.labelColor} style={styles.infoLabel}>
        {label}
      </MText>
      <MText testID={testID} type="m16" numberOfLines={lines} style={styles.infoValue}>
        {`: ${value ?? ''}`}
      </MText>
    </View>
  );
}

/** One appointment in full, and the start of its session. */
export default function MyAppointment() {
  const strings = useStrings();
  const params = useNeededParams<'MyAppointment'>((p) => !!p?.item, TabNav.AppointmentTab);
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeDetailStyles);
  const [problemLines, setProblemLines] = useState<number | undefined>(PROBLEM_LINES);
  const item = params?.item;
  const upcoming = canStart(params?.status);
  const clocks = useClocks();

  // Opened before the counsellor was known (straight after booking): ask for it here, so the
  // card and the session start have it.
  const fetched = useLoad(() => getCounsellor(item?.counsellor ?? ''), { when: 'mount', enabled: !params?.counsellor && !!item?.counsellor });
  const counsellor = params?.counsellor ?? fetched.data;

  const start = useSubmit(async () => {
    const callRoute = callRouteOf(item?.sessionType);
    if (callRoute && item) {
      const person = counsellor ?? item.counsellorSummary;
      navigation.navigate(callRoute, { item: { name: person?.name, image: person?.url }, appointmentId: item._id });
      return;
    }
    const user = await getUserDetail();
    const result = await startConversation(user ? user._id : '', counsellor?.user);
    if (result.ok) navigation.navigate(ChatsTab);
    return result;
  });

  if (!params || !item) return null;
  const icon = iconOfSession(item.sessionType);
  const reading = slotReading(item.startDate, item.startTime, clocks);
  const details = item.details;

  return (
    <MSafeAreaView testID="screen.myAppointment">
      <MHeader title={strings.myAppointment} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <DoctorDetailCard item={counsellor ?? item.counsellorSummary ?? {}} />
        <SubHeader title1={(counsellor ?? item.counsellorSummary)?.name ?? ''} style={styles.section} />
        <MText testID="myAppointment.date" type="m16" color={colors.labelColor}>
          {dateLine(item, clocks.centre)}
        </MText>
        <MText testID="myAppointment.time" type="m16" color={colors.labelColor}>
          {`${item.startTime} ( ${durationText(strings, item.duration)} )`}
        </MText>
        <CancelledByCounsellor item={item} testID="myAppointment.cancelledBy" />
        {reading ? (
          <MText testID="myAppointment.yourTime" type="m14" color={colors.labelColor}>
            {yourTime(reading)}
          </MText>
        ) : null}
        {details && (
          <View testID="myAppointment.patient" style={{ gap: getHeight(10) }}>
            <SubHeader title1={strings.patientInformation} style={styles.section} />
            <InfoRow testID="myAppointment.fullName" label={strings.fullName} value={details.fullname} />
            <InfoRow testID="myAppointment.gender" label={strings.gender} value={details.gender} />
            <InfoRow testID="myAppointment.age" label={strings.age} value={details.age} />
            <InfoRow testID="myAppointment.problem" label={strings.problem} value={details.description} lines={problemLines} />
            <Pressable
              testID="myAppointment.viewMore"
              accessibilityRole="button"
              style={styles.link}
              onPress={() => setProblemLines((lines) => (lines === undefined ? PROBLEM_LINES : undefined))}
            >
              <MText type="b14" color={colors.primary}>
                {problemLines === undefined ? strings.viewLess : strings.viewMore}
              </MText>
            </Pressable>
          </View>
        )}
        <SubHeader title1={strings.yourPackage} style={styles.section} />
        <View style={styles.packageCard}>
          <View style={styles.badge}>
            <SessionIcon testID="myAppointment.packageIcon" icon={icon} size={moderateScale(26)} color={colors.primary} />
          </View>
          <View style={styles.packageTexts}>
            <MText type="B18" numberOfLines={1}>
              {sessionTypeText(strings, item.sessionType)}
            </MText>
            <MText type="m14" color={colors.labelColor} numberOfLines={1}>
              {`${sessionTypeText(strings, item.sessionType)} ${strings.withDoctor}`}
            </MText>
          </View>
        </View>
        <ErrorLine testID="myAppointment.error" text={start.errorLine} />
        <MButton
          testID="myAppointment.start"
          title={`${sessionTypeText(strings, item.sessionType)} (${strings.startAt}${item.startTime})`}
          type="B16"
          frontIcon={
            <View style={styles.startIcon}>
              <SessionIcon testID="myAppointment.startIcon" icon={icon} size={moderateScale(22)} color={colors.white} />
            </View>
          }
          loading={start.busy}
          disabled={!upcoming || start.busy}
          bgColor={upcoming ? colors.primary : colors.disabledColor}
          onPress={start.submit}
        />
        {upcoming && (
          <View style={styles.buttons}>
            <MButton
              testID="myAppointment.cancel"
              title={strings.cancel}
              type="B16"
              color={colors.redColor}
              containerStyle={[styles.half, styles.cancel]}
              onPress={() => navigation.navigate(StackNav.CancelRescheduleAppointment, { isCancel: true, item })}
            />
            <MButton
              testID="myAppointment.reschedule"
              title={strings.reschedule}
              type="B16"
              containerStyle={styles.half}
              onPress={() => navigation.navigate(StackNav.CancelRescheduleAppointment, { isCancel: false, item })}
            />
          </View>
        )}
      </ScrollView>
    </MSafeAreaView>
  );
}
