import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { addTimeOff, removeTimeOff, type TimeOff } from '@/api/counsellor';
import { useSubmit } from '@/api/hooks';
import { ErrorLine, MButton, MInput, SubHeader } from '@/components';
import { DayCalendar } from '@/components/booking/DayCalendar';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const NOTE_LIMIT = 100;

const makeTimeOffStyles = makeStyles((palette) => ({
  block: { gap: getHeight(10) },
  entry: { flexDirection: 'row', alignItems: 'center', padding: moderateScale(14), borderRadius: moderateScale(14), backgroundColor: palette.cardColor },
  entryTexts: { flex: 1, gap: getHeight(2) },
  days: { flexDirection: 'row', gap: moderateScale(16) },
}));

const dayLabel = (day: string) => (day ? dayjs(day).format('ddd D MMM YYYY') : '–');

/** The next days of a range being picked: the first tap sets its start, a later day its end. */
export function pickDay(range: { from: string; to: string }, day: string): { from: string; to: string } {
  if (!range.from || range.to || day < range.from) return { from: day, to: '' };
  return { from: range.from, to: day };
}

type Props = { entries: TimeOff[]; onAdded: (entry: TimeOff) => void; onRemoved: (id: string) => void };

/** The counsellor's dated time off: the ranges set, a remove on each, and a calendar to add one. */
export function TimeOffSection({ entries, onAdded, onRemoved }: Props) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeTimeOffStyles);
  const [range, setRange] = useState({ from: '', to: '' });
  const [note, setNote] = useState('');

  const add = useSubmit(async () => {
    const result = await addTimeOff({ from: range.from, to: range.to || range.from, note: note.trim() });
    if (result.ok) {
      onAdded(result.data);
      setRange({ from: '', to: '' });
      setNote('');
    }
    return result;
  });
  const remove = useSubmit(async (id: string) => {
    const result = await removeTimeOff(id);
    if (result.ok) onRemoved(id);
    return result;
  });

  return (
    <View style={styles.block} testID="timeOff">
      <SubHeader title1={strings.timeOff} />
      {entries.length === 0 ? (
        <MText type="m14" color={colors.labelColor}>
          {strings.noTimeOff}
        </MText>
      ) : null}
      {entries.map((entry) => (
        <View key={entry._id} style={styles.entry} testID={`timeOff.${entry._id}`}>
          <View style={styles.entryTexts}>
            <MText type="b16">{entry.from === entry.to ? dayLabel(entry.from) : `${dayLabel(entry.from)} – ${dayLabel(entry.to)}`}</MText>
            {entry.note ? (
              <MText type="m14" color={colors.labelColor}>
                {entry.note}
              </MText>
            ) : null}
          </View>
          <Pressable
            testID={`timeOff.${entry._id}.remove`}
            accessibilityRole="button"
            accessibilityLabel={`${strings.removeTimeOff}, ${dayLabel(entry.from)}`}
            accessibilityState={{ disabled: remove.busy }}
            disabled={remove.busy}
            onPress={() => remove.submit(entry._id)}
          >
            <MText type="b14" color={colors.redColor}>
              {strings.removeTimeOff}
            </MText>
          </Pressable>
        </View>
      ))}
      <ErrorLine testID="timeOff.remove.error" text={remove.errorLine} />
      <SubHeader title1={strings.addTimeOff} />
      <MText type="m14" color={colors.labelColor}>
        {strings.timeOffPickDays}
      </MText>
      <DayCalendar testID="timeOff.calendar" selectedDay={range.to || range.from} onDayPress={(day) => setRange((now) => pickDay(now, day))} />
      <View style={styles.days}>
        <MText testID="timeOff.from" type="m16">{`${strings.timeOffFrom}: ${dayLabel(range.from)}`}</MText>
        <MText testID="timeOff.to" type="m16">{`${strings.timeOffTo}: ${dayLabel(range.to || range.from)}`}</MText>
      </View>
      <MInput
        testID="timeOff.note"
        label={strings.timeOffNote}
        labelType="m16"
        placeHolder={strings.timeOffNote}
        _value={note}
        _maxLength={NOTE_LIMIT}
        toGetTextFieldValue={setNote}
      />
      <ErrorLine testID="timeOff.add.error" text={add.errorLine} />
      <MButton
        testID="timeOff.add"
        title={strings.addTimeOff}
        loading={add.busy}
        disabled={add.busy || !range.from || note.length > NOTE_LIMIT}
        onPress={() => add.submit()}
      />
    </View>
  );
}
