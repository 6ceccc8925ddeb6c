import React from 'react';
import { ScrollView } from 'react-native';
import { createAppointment } from '@/api/appointments';
import { useSubmit } from '@/api/hooks';
import { MHeader, MSafeAreaView, SubmitFooter } from '@/components';
import { DayAndSlotFields, useDayAndSlot } from '@/components/booking/DayAndSlot';
import { CounsellorsTab, StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { useBookingStyles } from './bookingStyles';

/** The first booking step: a day and a start time, then the appointment is created. */
export default function BookAppointment() {
  const strings = useStrings();
  const params = useNeededParams<'BookAppointment'>((p) => !!p?.id, CounsellorsTab);
  const navigation = useAppNavigation();
  const { styles } = useBookingStyles();
  const choice = useDayAndSlot(params?.id);
  const { selectedDay, chosenSlot } = choice;

  const next = useSubmit(async () => {
    const result = await createAppointment({
      counsellorId: params?.id ?? '',
      startDate: selectedDay,
      ...(chosenSlot ? { startTime: chosenSlot.time } : {}),
    });
    if (result.ok) navigation.navigate(StackNav.SelectPackage, { appointmentId: result.data._id });
    return result;
  });

  if (!params) return null;
  return (
    <MSafeAreaView testID="screen.bookAppointment">
      <MHeader title={strings.bookAppointment} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <DayAndSlotFields testID="booking" choice={choice} sectionStyle={styles.section} />
        <SubmitFooter name="booking" action={next} />
      </ScrollView>
    </MSafeAreaView>
  );
}
