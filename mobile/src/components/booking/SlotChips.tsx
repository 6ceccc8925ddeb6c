import React from 'react';
import { Pressable, View } from 'react-native';
import { timeData, type TimeSlot } from '@/assets/images/timeData';
import { useStrings } from '@/strings';
import { withYourTime } from '@/time/centreTime';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

export type SlotChipsProps = {
  selectedId: number | undefined;
  onPressChips: (slot: TimeSlot) => void;
  /** Labels of slots that cannot be booked: drawn faded, announced as unavailable, not pressable. */
  unavailable?: ReadonlySet<string>;
  /** The device's own reading of a slot ("8:00 PM"), shown small under its label; undefined when the clocks agree. */
  readingOf?: (label: string) => string | undefined;
  testID?: string;
};

const makeChipStyles = makeStyles((palette) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: getHeight(12) },
  chip: {
    width: '31%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: getHeight(10),
    borderRadius: moderateScale(30),
    borderWidth: moderateScale(2),
    borderColor: palette.primary,
  },
  selected: { backgroundColor: palette.primary },
  reading: { marginTop: getHeight(2) },
  unavailable: { borderColor: palette.grayScale5, opacity: 0.5 },
}));

/** The twelve start times, three to a row; one can be chosen at a time. */
export function SlotChips({ selectedId, onPressChips, unavailable, readingOf, testID = 'slots' }: SlotChipsProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeChipStyles);
  return (
    <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={strings.selectTime}>
      {timeData.map((slot) => {
        const selected = slot.id === selectedId;
        const blocked = unavailable?.has(slot.time) ?? false;
        const reading = readingOf?.(slot.time);
        const label = withYourTime(slot.time, reading);
        const textColor = selected ? colors.white : blocked ? colors.grayScale5 : colors.primary;
        return (
          <Pressable
            key={slot.id}
            testID={`${testID}.${slot.id}`}
            accessibilityRole="radio"
            accessibilityLabel={blocked ? `${label}, ${strings.slotUnavailable}` : label}
            accessibilityState={{ checked: selected, disabled: blocked }}
            aria-checked={selected}
            disabled={blocked}
            onPress={() => onPressChips(slot)}
            style={[styles.chip, selected && styles.selected, blocked && styles.unavailable]}
          >
            <MText type="B16" numberOfLines={1} color={textColor}>
              {slot.time}
            </MText>
            {reading ? (
              <MText testID={`${testID}.${slot.id}.yourTime`} type="m12" numberOfLines={1} color={textColor} style={styles.reading}>
                {reading}
              </MText>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export default SlotChips;
