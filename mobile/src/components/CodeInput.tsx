import React, { useImperativeHandle, useRef, type Ref } from 'react';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';
import { makeStyles, moderateScale, typeStyle, useStyles } from '@/styles';

export const CODE_LENGTH = 4;

export type CodeInputHandle = {
  /** Empties the cells and reports the empty text through `onChange`. */
  clear: () => void;
  focus: () => void;
};

export type CodeInputProps = {
  onChange: (text: string) => void;
  /** Prefix of the testIDs: `<testID>` on the hidden text field, `<testID>.cell-<n>` on each cell's text. */
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  handleRef?: Ref<CodeInputHandle>;
};

const makeCodeStyles = makeStyles((palette) => ({
  container: { gap: moderateScale(12), justifyContent: 'center' },
  cell: {
    width: moderateScale(70),
    height: moderateScale(60),
    borderRadius: moderateScale(12),
    borderWidth: moderateScale(1),
    backgroundColor: palette.inputBg,
    borderColor: palette.bColor,
  },
  focusedCell: { borderColor: palette.primary },
  // Large enough for the hiding dot to read as a filled cell.
  text: { ...typeStyle('b34'), color: palette.textColor },
}));

/**
 * The four cells of an e-mailed code. Characters are hidden, only letters and digits are taken,
 * and the field waits for a tap instead of raising the keyboard over the prompt.
 */
export function CodeInput({ onChange, testID, accessibilityLabel, disabled, handleRef }: CodeInputProps) {
  const { styles, colors } = useStyles(makeCodeStyles);
  const otpRef = useRef<OtpInputRef>(null);

  useImperativeHandle(
    handleRef,
    () => ({
      clear: () => {
        // The library's own clear leaves the owner's copy of the text untouched.
        otpRef.current?.clear();
        onChange('');
      },
      focus: () => otpRef.current?.focus(),
    }),
    [onChange],
  );

  return (
    <OtpInput
      ref={otpRef}
      numberOfDigits={CODE_LENGTH}
      autoFocus={false}
      secureTextEntry
      type="alphanumeric"
      disabled={disabled}
      focusColor={colors.primary}
      onTextChange={onChange}
      textInputProps={{
        testID,
        accessibilityLabel,
        autoCapitalize: 'characters',
        autoCorrect: false,
        keyboardType: 'default',
      }}
      textProps={{ testID: testID ? `${testID}.cell` : undefined }}
      theme={{
        containerStyle: styles.container,
        pinCodeContainerStyle: styles.cell,
        focusedPinCodeContainerStyle: styles.focusedCell,
        pinCodeTextStyle: styles.text,
      }}
    />
  );
}

export default CodeInput;
