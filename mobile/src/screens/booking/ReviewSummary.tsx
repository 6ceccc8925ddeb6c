import dayjs from 'dayjs';
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { confirmAppointment, getCounsellor } from '@/api/appointments';
import { useLoad, useSubmit } from '@/api/hooks';
import { MHeader, MSafeAreaView, SubmitFooter } from '@/components';
import { ResultDialog } from '@/components/booking/ResultDialog';
import { DoctorDetailCard } from '@/components/DoctorDetailCard';
import { CounsellorsTab, StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useAppSelector } from '@/store';
import { durationText } from '@/assets/images/durationData';
import { sessionTypeText } from '@/assets/images/packages';
import { useStrings } from '@/strings';
import { getHeight, MText } from '@/styles';
import { slotReading, withYourTime, type Clocks } from '@/time/centreTime';
import { useClocks } from '@/time/useClocks';
import { useBookingStyles } from './bookingStyles';

/**
 * The "Date & Hour" value: the slot, a bar, and the weekday (today's when the day is missing), on
 * the centre's clock; the device's own reading follows when `clocks` differ.
 */
export const dateHourLine = (startTime: string | undefined, startDate: string | undefined, clocks?: Clocks) =>
  withYourTime(
    ` ${startTime ?? ''} | ${dayjs(startDate || undefined).format('dddd')}`,
    clocks && startDate ? slotReading(startDate, startTime, clocks) : undefined,
  );

function SummaryLine({ label, value, testID }: { label: string; value: string | undefined; testID: string }) {
  const { styles, colors } = useBookingStyles();
  return (
    <View style={styles.row}>
      <MText type="m16" color={colors.labelColor}>
        {label}
      </MText>
      <MText testID={testID} type="b16" align="right" style={{ flexShrink: 1 }}>
        {value ?? ''}
      </MText>
    </View>
  );
}

/** The last booking step: what was chosen, then the confirmation. */
export default function ReviewSummary() {
  const strings = useStrings();
  const params = useNeededParams<'ReviewSummary'>((p) => !!p?.id && !!p?.data, CounsellorsTab);
  const navigation = useAppNavigation();
  const { styles } = useBookingStyles();
  const currentDoctor = useAppSelector((state) => state.currentDoctor.currentDoctor);
  const data = params?.data;
  const clocks = useClocks();
  const [dialog, setDialog] = useState<'success' | 'failure' | undefined>(undefined);

  // For the appointment detail, and for the card when the booking did not start from a
  // counsellor's page (an address opened directly), which leaves the store's counsellor empty.
  const counsellor = useLoad(() => getCounsellor(data?.counsellor ?? ''), { when: 'mount', enabled: !!data?.counsellor });
  const shown = currentDoctor?._id ? currentDoctor : (counsellor.data ?? currentDoctor);

  const confirm = useSubmit(async () => {
    const result = await confirmAppointment(params?.id ?? '');
    setDialog(result.ok ? 'success' : 'failure');
    return result;
  });

  const onPressViewAppointment = () => {
    setDialog(undefined);
    if (!data) return;
    navigation.navigate(StackNav.MyAppointment, { item: data, status: true, counsellor: counsellor.data });
  };
  const onPressModalClose = () => setDialog(undefined);

  if (!params || !data) return null;
  return (
    <MSafeAreaView testID="screen.reviewSummary">
      <MHeader title={strings.reviewSummary} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <DoctorDetailCard item={shown} />
        <View style={[styles.box, { marginTop: getHeight(20) }]}>
          <SummaryLine testID="summary.dateHour" label={strings.dateHour} value={dateHourLine(data.startTime, data.startDate, clocks)} />
          <SummaryLine testID="summary.package" label={strings.package} value={sessionTypeText(strings, data.sessionType)} />
          <SummaryLine testID="summary.duration" label={strings.duration} value={durationText(strings, data.duration)} />
        </View>
        <SubmitFooter name="summary" action={confirm} />
      </ScrollView>
      <ResultDialog
        visible={dialog === 'success'}
        outcome="success"
        title={strings.congratulations}
        text={strings.paymentSuccessSubTitle}
        btnText1={strings.viewAppointment}
        onPressBtn1={onPressViewAppointment}
        btnText2={strings.cancel}
        onPressBtn2={onPressModalClose}
      />
      <ResultDialog
        visible={dialog === 'failure'}
        outcome="failure"
        title={strings.oopsFailed}
        text={strings.paymentFailedSubTitle}
        btnText1={strings.tryAgain}
        onPressBtn1={onPressModalClose}
        btnText2={strings.cancel}
        onPressBtn2={onPressModalClose}
      />
    </MSafeAreaView>
  );
}
