import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { rescheduleAppointment } from '@/api/appointments';
import { useSubmit } from '@/api/hooks';
import type { Appointment } from '@/api/types';
import { MButton, MHeader, MSafeAreaView } from '@/components';
import { DayAndSlotFields, useDayAndSlot } from '@/components/booking/DayAndSlot';
import { ResultDialog } from '@/components/booking/ResultDialog';
import { StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

const makeRescheduleStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20) },
  section: { marginTop: getHeight(20), marginBottom: getHeight(12) },
  button: { marginTop: getHeight(30) },
}));

type Outcome = { ok: true; moved: Appointment } | { ok: false; message?: string };

/** The new day and time of an appointment; "Next" moves it on the server. */
export default function RescheduleAppointment() {
  const strings = useStrings();
  const params = useNeededParams<'RescheduleAppointment'>((p) => !!p?.item, TabNav.AppointmentTab);
  const navigation = useAppNavigation();
  const { styles } = useStyles(makeRescheduleStyles);
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const choice = useDayAndSlot(params?.item.counsellor);
  const { selectedDay, chosenSlot } = choice;

  const ready = selectedDay !== '' && chosenSlot !== undefined;

  const next = useSubmit(async () => {
    if (!params || !chosenSlot) return;
    const result = await rescheduleAppointment(params.item._id, {
      startDate: selectedDay,
      startTime: chosenSlot.time,
      reason: params.reason ?? '',
      note: params.note ?? '',
    });
    setOutcome(result.ok ? { ok: true, moved: result.data } : { ok: false, message: result.error.message });
  });

  const onPressViewAppointment = () => {
    if (outcome?.ok) navigation.navigate(StackNav.MyAppointment, { item: outcome.moved, status: strings.upComing });
    setOutcome(undefined);
  };

  if (!params) return null;
  return (
    <MSafeAreaView testID="screen.reschedule">
      <MHeader title={strings.rescheduleAppointment} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <DayAndSlotFields testID="reschedule" choice={choice} sectionStyle={styles.section} />
        <MButton
          testID="reschedule.next.button"
          title={strings.next}
          type="B16"
          accessibilityHint={ready ? undefined : strings.chooseDayAndTime}
          loading={next.busy}
          disabled={!ready || next.busy}
          onPress={next.submit}
          containerStyle={[styles.button, !ready && { opacity: 0.5 }]}
        />
      </ScrollView>
      <ResultDialog
        visible={outcome?.ok === true}
        outcome="success"
        title={strings.rescheduleAppointmentSuccessText}
        text={strings.rescheduleAppointmentSuccessDesc}
        btnText1={strings.viewAppointment}
        onPressBtn1={onPressViewAppointment}
        btnText2={strings.cancel}
        onPressBtn2={() => {
          setOutcome(undefined);
          navigation.navigate(TabNav.AppointmentTab);
        }}
      />
      <ResultDialog
        visible={outcome?.ok === false}
        outcome="failure"
        title={strings.rescheduleAppointmentFailedText}
        text={(outcome && !outcome.ok && outcome.message) || strings.rescheduleAppointmentFailedDesc}
        btnText1={strings.tryAgain}
        onPressBtn1={() => setOutcome(undefined)}
      />
    </MSafeAreaView>
  );
}
