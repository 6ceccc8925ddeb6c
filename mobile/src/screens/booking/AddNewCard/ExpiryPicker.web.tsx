import React, { useState } from 'react';
import { View } from 'react-native';
import { DialogFrame } from '@/components/DialogFrame';
import { MButton } from '@/components/MButton';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, rolesFor, typeStyle, useStyles } from '@/styles';
import type { ExpiryPickerProps } from './ExpiryPicker';

export type { ExpiryPickerProps } from './ExpiryPicker';

// The browser's month field, whose value is "YYYY-MM"; the first month offered is this one (UTC).
const thisMonth = () => new Date().toISOString().slice(0, 7);

const makePickerStyles = makeStyles((palette) => ({
  card: { borderRadius: moderateScale(15), gap: getHeight(20) },
  fieldBox: { alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', gap: moderateScale(12), alignSelf: 'stretch' },
  button: { flex: 1, height: getHeight(45) },
  cancel: { backgroundColor: palette.dark3 },
}));

/** The web face of the expiry picker: a month field in a dialog. */
export function ExpiryPicker({ visible, onConfirm, onCancel, testID }: ExpiryPickerProps) {
  const strings = useStrings();
  const { styles } = useStyles(makePickerStyles);
  return (
    <DialogFrame visible={visible} onPressOutside={onCancel} cardStyle={styles.card} title={strings.expiryPickerTitle}>
      {/* Made anew at each opening, so it starts on this month. */}
      {visible && <MonthField onConfirm={onConfirm} onCancel={onCancel} testID={testID} />}
    </DialogFrame>
  );
}

function MonthField({ onConfirm, onCancel, testID }: Omit<ExpiryPickerProps, 'visible'>) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makePickerStyles);
  const first = thisMonth();
  const [month, setMonth] = useState(first);
  const valid = /^\d{4}-\d{2}$/.test(month) && month >= first;
  const [year, monthNumber] = month.split('-').map(Number);

  return (
    <>
      <MText type="b18" align="center">
        {strings.expiryPickerTitle}
      </MText>
      <View style={styles.fieldBox}>
        {React.createElement('input', {
          type: 'month',
          value: month,
          min: first,
          'aria-label': strings.expiryPickerTitle,
          'data-testid': testID ? `${testID}.field` : undefined,
          onChange: (event: { target: { value: string } }) => setMonth(event.target.value),
          style: {
            ...typeStyle('r16'),
            color: colors.textColor,
            backgroundColor: colors.backgroundColor,
            border: `1px solid ${colors.bColor}`,
            borderRadius: moderateScale(6),
            padding: moderateScale(12),
            width: '100%',
            boxSizing: 'border-box',
            colorScheme: rolesFor(colors).colorScheme,
          },
        })}
      </View>
      <View style={styles.buttons}>
        <MButton
          testID={testID ? `${testID}.cancel` : undefined}
          title={strings.cancel}
          type="S14"
          color={rolesFor(colors).onSecondaryButton}
          containerStyle={[styles.button, styles.cancel]}
          onPress={onCancel}
        />
        <MButton
          testID={testID ? `${testID}.confirm` : undefined}
          title={strings.ok}
          type="S14"
          disabled={!valid}
          bgColor={valid ? colors.primary : colors.disabledColor}
          containerStyle={styles.button}
          onPress={() => onConfirm(new Date(Date.UTC(year, monthNumber - 1, 1)))}
        />
      </View>
    </>
  );
}

export default ExpiryPicker;
