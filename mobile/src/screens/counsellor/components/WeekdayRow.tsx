import React from 'react';
import { View } from 'react-native';
import type { WeeklyRange } from '@/api/counsellor';
import { IconButton } from '@/components/IconButton';
import { SettingSwitch } from '@/screens/settings/components/SettingSwitch';
import { useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { stepRange, weekdayName } from './weekHours';

const makeRowStyles = makeStyles((palette) => ({
  row: { paddingVertical: getHeight(10), gap: getHeight(8), borderBottomWidth: 1, borderBottomColor: palette.bColor },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  times: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
}));

type Props = { weekday: number; range: WeeklyRange | undefined; onChange: (range: WeeklyRange | undefined) => void; onSwitch: (on: boolean) => void };

function Stepper({ label, value, onStep, testID }: { label: string; value: string; onStep: (direction: -1 | 1) => void; testID: string }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeRowStyles);
  return (
    <View style={styles.stepper}>
      <MText type="m14" color={colors.labelColor}>
        {label}
      </MText>
      <IconButton testID={`${testID}.earlier`} icon="remove-circle-outline" label={withName(strings.halfHourEarlier, `${label} ${value}`)} onPress={() => onStep(-1)} />
      <MText testID={testID} type="b16">
        {value}
      </MText>
      <IconButton testID={`${testID}.later`} icon="add-circle-outline" label={withName(strings.halfHourLater, `${label} ${value}`)} onPress={() => onStep(1)} />
    </View>
  );
}

/** One weekday of the working week: whether it is worked, and from when to when on the centre's clock. */
export function WeekdayRow({ weekday, range, onChange, onSwitch }: Props) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeRowStyles);
  const name = weekdayName(weekday);
  const id = `hours.${weekday}`;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.top}>
        <MText type="b16">{name}</MText>
        <View style={styles.stepper}>
          <MText type="m14" color={colors.labelColor}>
            {range ? strings.working : strings.notWorking}
          </MText>
          <SettingSwitch testID={`${id}.switch`} label={`${name}, ${strings.working}`} value={!!range} onValueChange={onSwitch} />
        </View>
      </View>
      {range ? (
        <View style={styles.times}>
          <Stepper testID={`${id}.start`} label={strings.startsAt} value={range.start} onStep={(direction) => onChange(stepRange(range, 'start', direction))} />
          <Stepper testID={`${id}.end`} label={strings.endsAt} value={range.end} onStep={(direction) => onChange(stepRange(range, 'end', direction))} />
        </View>
      ) : null}
    </View>
  );
}
