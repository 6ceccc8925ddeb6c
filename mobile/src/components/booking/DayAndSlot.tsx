import React, { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { TimeSlot } from '@/assets/images/timeData';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { SubHeader } from '@/components/SubHeader';
import { timeData } from '@/assets/images/timeData';
import { useStrings } from '@/strings';
import { usePalette } from '@/store';
import { getHeight, MText } from '@/styles';
import { centreToday, slotReading } from '@/time/centreTime';
import { useClocks } from '@/time/useClocks';
import { DayCalendar } from './DayCalendar';
import { SlotChips } from './SlotChips';
import { useAvailability, type DayAvailability } from './useAvailability';

export type DayAndSlotChoice = {
  selectedDay: string;
  setSelectedDay: (day: string) => void;
  /** The chosen slot while the chosen day can still take it. */
  chosenSlot: TimeSlot | undefined;
  setSelectedSlot: (slot: TimeSlot) => void;
  availability: DayAvailability;
};

/** A day and a start time with a counsellor, as far as the counsellor's availability allows. */
export function useDayAndSlot(counsellorId: string | undefined): DayAndSlotChoice {
  const [selectedDay, setSelectedDay] = useState('');
  const [selectedSlot, setSelectedSlot] = useState<TimeSlot | undefined>(undefined);
  const availability = useAvailability(counsellorId, selectedDay);
  // A slot chosen on another day may be taken on this one: it then counts as not chosen.
  const chosenSlot = selectedSlot && !availability.unavailable.has(selectedSlot.time) ? selectedSlot : undefined;
  return { selectedDay, setSelectedDay, chosenSlot, setSelectedSlot, availability };
}

type Props = {
  /** Prefix of the parts' test ids: `<testID>.availability.error`, `.calendar`, `.slot`. */
  testID: string;
  choice: DayAndSlotChoice;
  sectionStyle: StyleProp<ViewStyle>;
};

/** "Select Date" with its month calendar and "Select Time" with the slot chips. */
export function DayAndSlotFields({ testID, choice, sectionStyle }: Props) {
  const strings = useStrings();
  const { availability } = choice;
  const clocks = useClocks();
  const colors = usePalette();
  // Before a day is chosen, the slots read as on the centre's today.
  const day = choice.selectedDay || centreToday(clocks.centre);
  return (
    <>
      <LoadFailureLine testID={`${testID}.availability.error`} text={availability.errorLine} onRetry={availability.reload} />
      <SubHeader title1={strings.selectDate} style={sectionStyle} />
      <DayCalendar
        testID={`${testID}.calendar`}
        selectedDay={choice.selectedDay}
        onDayPress={choice.setSelectedDay}
        closedWeekDays={availability.closedWeekDays}
      />
      <SubHeader title1={strings.selectTime} style={sectionStyle} />
      {slotReading(day, timeData[0].time, clocks) ? (
        <MText testID={`${testID}.slot.yourTimeNote`} type="m14" color={colors.labelColor} style={{ marginBottom: getHeight(10) }}>
          {strings.slotsInCentreTime}
        </MText>
      ) : null}
      <SlotChips
        testID={`${testID}.slot`}
        selectedId={choice.chosenSlot?.id}
        onPressChips={choice.setSelectedSlot}
        unavailable={availability.unavailable}
        readingOf={(label) => slotReading(day, label, clocks)}
      />
    </>
  );
}
