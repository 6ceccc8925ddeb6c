import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import React, { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month view alone: the package's index also brings its agenda and list views.
import Calendar from 'react-native-calendars/src/calendar';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useMirror, useStyles } from '@/styles';
import { makeCalendarFrameStyles, type DayCalendarProps } from './DayCalendar';
import { centreToday } from '@/time/centreTime';
import { useClocks } from '@/time/useClocks';

const makeCalendarStyles = makeStyles(() => ({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: moderateScale(6), paddingVertical: getHeight(10) },
  arrow: { padding: moderateScale(6) },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: getHeight(6) },
  dayName: { width: moderateScale(32), textAlign: 'center', fontFamily: 'Nunito-Bold', fontSize: moderateScale(13) },
}));

// Sunday first, in the reader's language ("Sun" … "Sat" in English).
const dayNames = () => [0, 1, 2, 3, 4, 5, 6].map((weekday) => dayjs().day(weekday).format('ddd'));

type HeaderProps = { month?: { toString: (format: string) => string }; addMonth?: (count: number) => void; testID?: string };

/** The month title between two arrows, over the weekday names; the title is a heading for screen readers. */
function MonthHeader({ month, addMonth, testID }: HeaderProps) {
  const strings = useStrings();
  const mirror = useMirror();
  const { styles, colors } = useStyles(makeCalendarStyles);
  const arrow = (direction: 'left' | 'right') => (
    <Pressable
      testID={`${testID}.${direction}Arrow`}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? strings.previousMonth : strings.nextMonth}
      hitSlop={moderateScale(10)}
      style={styles.arrow}
      onPress={() => addMonth?.(direction === 'left' ? -1 : 1)}
    >
      <Ionicons name={direction === 'left' ? 'chevron-back' : 'chevron-forward'} size={moderateScale(22)} color={colors.primary} style={mirror} />
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.header}>
        {arrow('left')}
        <MText testID={`${testID}.title`} accessibilityRole="header" style={{ fontFamily: 'Nunito-Medium', fontSize: moderateScale(18) }}>
          {month ? dayjs(month.toString('yyyy-MM-dd')).format('MMMM YYYY') : ''}
        </MText>
        {arrow('right')}
      </View>
      <View style={styles.dayNames} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {dayNames().map((name) => (
          <MText key={name} style={styles.dayName} color={colors.labelColor}>
            {name}
          </MText>
        ))}
      </View>
    </View>
  );
}

/** The calendar itself, drawn by the calendar library; screens use it through `DayCalendar`. */
export default function CalendarView({ selectedDay, onDayPress, closedWeekDays = [], testID = 'calendar' }: DayCalendarProps) {
  const { styles: frame, colors } = useStyles(makeCalendarFrameStyles);
  const today = centreToday(useClocks().centre);

  const theme = useMemo(
    () => ({
      calendarBackground: colors.calendarColor,
      selectedDayBackgroundColor: colors.primary,
      selectedDayTextColor: colors.white,
      // The library's today is the device's: the centre's today is marked below instead.
      todayTextColor: colors.labelColor,
      dayTextColor: colors.labelColor,
      textDisabledColor: colors.textColor,
      monthTextColor: colors.textColor,
      arrowColor: colors.primary,
      textSectionTitleColor: colors.labelColor,
      textDayFontFamily: 'Nunito-Medium',
      textMonthFontFamily: 'Nunito-Medium',
      textDayHeaderFontFamily: 'Nunito-Bold',
      textDayFontSize: moderateScale(14),
      textMonthFontSize: moderateScale(18),
      textDayHeaderFontSize: moderateScale(13),
    }),
    [colors],
  );

  // The library never disables its own today (the device's): close it by hand when the centre's
  // calendar has no booking on it, as when the device is a day behind the centre.
  const deviceToday = dayjs().format('YYYY-MM-DD');
  const deviceTodayClosed = deviceToday < today || closedWeekDays.includes(dayjs().day());
  const markedDates = useMemo(() => {
    const marks: Record<string, object> = {};
    if (deviceTodayClosed) marks[deviceToday] = { disabled: true, disableTouchEvent: true };
    if (today !== selectedDay && !closedWeekDays.includes(dayjs(today).day())) marks[today] = { customStyles: { text: { color: colors.primary } } };
    if (selectedDay) marks[selectedDay] = { selected: true, selectedColor: colors.primary, selectedTextColor: colors.white };
    return marks;
  }, [selectedDay, colors, today, deviceToday, deviceTodayClosed, closedWeekDays]);

  return (
    <Calendar
      // A new palette needs a new calendar: it reads its theme once.
      key={colors.backgroundColor}
      testID={testID}
      style={frame.calendar}
      theme={theme}
      current={selectedDay || today}
      minDate={today}
      hideExtraDays
      customHeader={MonthHeader}
      enableSwipeMonths
      disabledByWeekDays={closedWeekDays}
      disableAllTouchEventsForDisabledDays
      markingType="custom"
      markedDates={markedDates}
      onDayPress={(day: DateData) => onDayPress(day.dateString)}
    />
  );
}
