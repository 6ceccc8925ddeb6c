import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { getWorkingHours, setWeeklyHours, type WeeklyRange } from '@/api/counsellor';
import { useLoad, useSubmit } from '@/api/hooks';
import { ErrorLine, LoadFailureLine, MButton, MHeader, MSafeAreaView, SubHeader } from '@/components';
import { useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { TimeOffSection } from './components/TimeOffSection';
import { WeekdayRow } from './components/WeekdayRow';
import { defaultRange, sortedWeek, WEEK_ORDER } from './components/weekHours';

const makeHoursStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), gap: getHeight(12) },
  week: { gap: getHeight(4) },
  gap: { height: getHeight(12) },
}));

/** The counsellor's weekly hours and time off, on the centre's clock; booking follows them at once. */
export default function WorkingHours() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeHoursStyles);
  const load = useLoad(getWorkingHours, { when: 'mount' });
  // The week being edited; the server's until the counsellor changes a day.
  const [edited, setEdited] = useState<WeeklyRange[] | undefined>(undefined);
  const [saved, setSaved] = useState(false);
  const week = edited ?? load.data?.weekly ?? [];

  const change = (weekday: number, range: WeeklyRange | undefined) => {
    setSaved(false);
    setEdited(sortedWeek([...week.filter((entry) => entry.weekday !== weekday), ...(range ? [range] : [])]));
  };

  const save = useSubmit(async () => {
    const result = await setWeeklyHours(sortedWeek(week));
    if (result.ok) {
      load.setData(result.data);
      setEdited(undefined);
      setSaved(true);
    }
    return result;
  });

  const data = load.data;
  return (
    <MSafeAreaView testID="screen.workingHours">
      <MHeader title={strings.workingHours} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <LoadFailureLine testID="hours.error" text={load.errorLine} onRetry={load.reload} />
        {data ? (
          <>
            <SubHeader title1={strings.weeklyHours} />
            <MText testID="hours.zone" type="m14" color={colors.labelColor}>
              {withName(strings.hoursOnCentreClock, data.timeZone)}
            </MText>
            <View style={styles.week}>
              {WEEK_ORDER.map((weekday) => (
                <WeekdayRow
                  key={weekday}
                  weekday={weekday}
                  range={week.find((entry) => entry.weekday === weekday)}
                  onChange={(range) => change(weekday, range)}
                  onSwitch={(on) => change(weekday, on ? defaultRange(weekday) : undefined)}
                />
              ))}
            </View>
            <ErrorLine testID="hours.save.error" text={save.errorLine} />
            {saved && !save.errorLine ? (
              <MText testID="hours.saved" type="m14" align="center" color={colors.labelColor} accessibilityLiveRegion="polite">
                {strings.hoursSaved}
              </MText>
            ) : null}
            <MButton testID="hours.save" title={strings.saveHours} loading={save.busy} disabled={save.busy || !edited} onPress={() => save.submit()} />
            <View style={styles.gap} />
            <TimeOffSection
              entries={data.timeOff}
              onAdded={(entry) => load.setData((now) => now && { ...now, timeOff: [...now.timeOff, entry] })}
              onRemoved={(id) => load.setData((now) => now && { ...now, timeOff: now.timeOff.filter((entry) => entry._id !== id) })}
            />
          </>
        ) : null}
      </ScrollView>
    </MSafeAreaView>
  );
}
