import React, { useMemo } from 'react';
import { Calendar, type DateData } from 'react-native-calendars';
import { makeStyles, moderateScale, useStyles } from '@/styles';
import { todayUtc } from './today';

export type DayCalendarProps = {
  /** The chosen day, "YYYY-MM-DD", or '' for none. */
  selectedDay: string;
  onDayPress: (day: string) => void;
  /** Weekdays (Sunday = 0) on which nothing can be booked. */
  closedWeekDays?: number[];
  testID?: string;
};

const makeCalendarStyles = makeStyles((palette) => ({
  calendar: { borderRadius: moderateScale(20), overflow: 'hidden', backgroundColor: palette.calendarColor },
}));

/**
 * The month calendar of the booking and reschedule screens. Days before today (UTC, worked out at
 * each draw) and the weekdays in `closedWeekDays` cannot be pressed; neighbouring months' days are hidden.
 */
export function DayCalendar({ selectedDay, onDayPress, closedWeekDays = [], testID = 'calendar' }: DayCalendarProps) {
  const { styles, colors } = useStyles(makeCalendarStyles);
  const today = todayUtc();

  const theme = useMemo(
    () => ({
      calendarBackground: colors.calendarColor,
      selectedDayBackgroundColor: colors.primary,
      selectedDayTextColor: colors.white,
      todayTextColor: colors.primary,
      dayTextColor: colors.labelColor,
      textDisabledColor: colors.textColor,
      monthTextColor: colors.textColor,
      arrowColor: colors.primary,
      textSectionTitleColor: colors.labelColor,
      textDayFontFamily: 'Nunito',
      textMonthFontFamily: 'Nunito',
      textDayHeaderFontFamily: 'Nunito-Bold',
      textDayFontSize: moderateScale(14),
      textMonthFontSize: moderateScale(18),
      textDayHeaderFontSize: moderateScale(13),
    }),
    [colors],
  );

  const markedDates = useMemo(
    () => (selectedDay ? { [selectedDay]: { selected: true, selectedColor: colors.primary, selectedTextColor: colors.white } } : {}),
    [selectedDay, colors],
  );

  return (
    <Calendar
      // A new palette needs a new calendar: it reads its theme once.
      key={colors.backgroundColor}
      testID={testID}
      style={styles.calendar}
      theme={theme}
      current={selectedDay || today}
      minDate={today}
      hideExtraDays
      enableSwipeMonths
      disabledByWeekDays={closedWeekDays}
      disableAllTouchEventsForDisabledDays
      markedDates={markedDates}
      onDayPress={(day: DateData) => onDayPress(day.dateString)}
    />
  );
}

export default DayCalendar;
