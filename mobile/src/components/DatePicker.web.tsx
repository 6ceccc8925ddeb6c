import React, { useState } from 'react';
import { View } from 'react-native';
import { type Palette } from '@/store';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, rolesFor, typeStyle, useStyles } from '@/styles';
import { DialogFrame } from './DialogFrame';
import { MButton } from './MButton';
import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

// The browser's own date field, whose value is a calendar date "YYYY-MM-DD".
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The chosen calendar day as midnight UTC, so the UTC calendar date is the day picked. */
const dayToDate = (day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
};

const makeWebPickerStyles = makeStyles((palette) => ({
  card: { borderRadius: moderateScale(15), gap: getHeight(20) },
  fieldBox: { alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', gap: moderateScale(12), alignSelf: 'stretch' },
  button: { flex: 1, height: getHeight(45) },
  cancel: { backgroundColor: palette.dark3 },
}));

/** A DOM element's style: plain CSS values, not a style sheet entry. */
const fieldStyleFor = (palette: Palette) => ({
  ...typeStyle('r16'),
  color: palette.textColor,
  backgroundColor: palette.backgroundColor,
  border: `1px solid ${palette.bColor}`,
  borderRadius: moderateScale(6),
  padding: moderateScale(12),
  width: '100%',
  boxSizing: 'border-box' as const,
  colorScheme: rolesFor(palette).colorScheme,
});

/** The web face of the date picker: the native pickers draw nothing in a browser. */
export function DatePicker({ visible, maximumDate, onConfirm, onCancel, testID }: DatePickerProps) {
  const strings = useStrings();
  const { styles, colors, roles } = useStyles(makeWebPickerStyles);
  const latest = isoDay(maximumDate);
  const [day, setDay] = useState(latest);

  // Each opening starts from the latest allowed day.
  const [openedAt, setOpenedAt] = useState(visible ? latest : undefined);
  const opening = visible ? latest : undefined;
  if (opening !== openedAt) {
    setOpenedAt(opening);
    if (opening !== undefined) setDay(opening);
  }

  // Typing can go past `max`; such a day is not offered for confirmation.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(day) && day <= latest;

  return (
    <DialogFrame visible={visible} title={strings.dob} onPressOutside={onCancel} cardStyle={styles.card}>
      <MText type="b18" align="center">
        {strings.dob}
      </MText>
      <View style={styles.fieldBox}>
        {React.createElement('input', {
          type: 'date',
          value: day,
          max: latest,
          'aria-label': strings.dob,
          'data-testid': testID ? `${testID}.field` : undefined,
          onChange: (event: { target: { value: string } }) => setDay(event.target.value),
          style: fieldStyleFor(colors),
        })}
      </View>
      <View style={styles.buttons}>
        <MButton
          testID={testID ? `${testID}.cancel` : undefined}
          title={strings.cancel}
          type="S14"
          accessibilityLabel={strings.cancel}
          color={roles.onSecondaryButton}
          containerStyle={[styles.button, styles.cancel]}
          onPress={onCancel}
        />
        <MButton
          testID={testID ? `${testID}.confirm` : undefined}
          title={strings.confirm}
          type="S14"
          accessibilityLabel={strings.confirm}
          disabled={!valid}
          bgColor={valid ? colors.primary : colors.disabledColor}
          containerStyle={styles.button}
          onPress={() => onConfirm(dayToDate(day))}
        />
      </View>
    </DialogFrame>
  );
}

export default DatePicker;
