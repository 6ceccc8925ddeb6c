import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { loadAsync } from 'expo-font';
import { calendarFonts } from '@/styles/fonts';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { lazyComponent } from '../lazyComponent';

export type DayCalendarProps = {
  /** The chosen day, "YYYY-MM-DD", or '' for none. */
  selectedDay: string;
  onDayPress: (day: string) => void;
  /** Weekdays (Sunday = 0) on which nothing can be booked. */
  closedWeekDays?: number[];
  testID?: string;
};

export const makeCalendarFrameStyles = makeStyles((palette) => ({
  calendar: { borderRadius: moderateScale(20), overflow: 'hidden', backgroundColor: palette.calendarColor, paddingBottom: getHeight(8) },
  // About a month's height, so that the screen does not jump when the calendar arrives.
  loading: { minHeight: getHeight(330), alignItems: 'center', justifyContent: 'center' },
}));

function CalendarLoading() {
  const { styles, colors } = useStyles(makeCalendarFrameStyles);
  return (
    <View style={[styles.calendar, styles.loading]}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * The month calendar of the booking and reschedule screens. Days before the centre's today (worked out
 * at each draw) and the weekdays in `closedWeekDays` cannot be pressed; neighbouring months' days are hidden.
 * The calendar library and its faces come with the first calendar drawn, not with the app (in one
 * bundle with the dropdown: see `pickerLibraries`).
 */
export const DayCalendar = lazyComponent<DayCalendarProps>(
  () =>
    Promise.all([import('../pickerLibraries'), loadAsync(calendarFonts).catch(() => undefined)]).then(([library]) => ({
      default: library.CalendarView,
    })),
  <CalendarLoading />,
);

export default DayCalendar;
