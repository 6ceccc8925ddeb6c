import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { createAppointment } from '@/api/appointments';
import { useSubmit } from '@/api/hooks';
import type { TimeSlot } from '@/assets/images/timeData';
import { ErrorLine, LoadFailureLine, MButton, MHeader, MSafeAreaView, SubHeader } from '@/components';
import { DayCalendar } from '@/components/booking/DayCalendar';
import { SlotChips } from '@/components/booking/SlotChips';
import { useAvailability } from '@/components/booking/useAvailability';
import { StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { strings } from '@/strings';
import { useBookingStyles } from './bookingStyles';

/** The first booking step: a day and a start time, then the appointment is created. */
export default function BookAppointment() {
  const params = useNeededParams<'BookAppointment'>((p) => !!p?.id, TabNav.ArticlesTab);
  const navigation = useAppNavigation();
  const { styles } = useBookingStyles();
  const [selectedDay, setSelectedDay] = useState('');
  const [selectedSlot, setSelectedSlot] = useState<TimeSlot | undefined>(undefined);
  const availability = useAvailability(params?.id, selectedDay);

  // A slot chosen on another day may be taken on this one: it then counts as not chosen.
  const chosenSlot = selectedSlot && !availability.unavailable.has(selectedSlot.time) ? selectedSlot : undefined;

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
        <ErrorLine testID="booking.error" text={next.errorLine} />
        <LoadFailureLine testID="booking.availability.error" text={availability.errorLine} onRetry={availability.reload} />
        <SubHeader title1={strings.selectDate} style={styles.section} />
        <DayCalendar
          testID="booking.calendar"
          selectedDay={selectedDay}
          onDayPress={setSelectedDay}
          closedWeekDays={availability.closedWeekDays}
        />
        <SubHeader title1={strings.selectTime} style={styles.section} />
        <SlotChips
          testID="booking.slot"
          selectedId={chosenSlot?.id}
          onPressChips={setSelectedSlot}
          unavailable={availability.unavailable}
        />
        <MButton
          testID="booking.next.button"
          title={strings.next}
          type="B16"
          loading={next.busy}
          disabled={next.busy}
          onPress={next.submit}
          containerStyle={styles.footerButton}
        />
      </ScrollView>
    </MSafeAreaView>
  );
}
