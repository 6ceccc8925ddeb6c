import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { MInput } from '@/components';
import { makeStyles, moderateScale, useStyles } from '@/styles';

const ICON_SIZE = moderateScale(20);

const makeFieldStyles = makeStyles((palette) => ({
  box: { backgroundColor: palette.inputBg },
  focusedBox: { borderColor: palette.primary },
  blurredBox: { borderColor: palette.bColor },
}));

export type PasswordFieldProps = {
  testID: string;
  placeHolder: string;
  value: string;
  errorText: string;
  masked: boolean;
  onChange: (text: string) => void;
  onPressEye: () => void;
};

/**
 * A password field of the recovery and change forms: lock icon, its eye control, and the focus
 * look. Until the field has had the focus the box shows its error colouring; from then on the
 * focus look's border is laid over it, and an error shows as the text under the field only.
 */
export function PasswordField({ testID, placeHolder, value, errorText, masked, onChange, onPressEye }: PasswordFieldProps) {
  const { styles, colors } = useStyles(makeFieldStyles);
  const [focused, setFocused] = useState<boolean | undefined>(undefined);
  const tint = focused ? colors.primary : colors.grayScale5;

  return (
    <MInput
      testID={testID}
      accessibilityLabel={placeHolder}
      placeHolder={placeHolder}
      _value={value}
      _isSecure={masked}
      autoCapitalize="none"
      _errorText={errorText}
      toGetTextFieldValue={onChange}
      _onFocus={() => setFocused(true)}
      _onBlur={() => setFocused(false)}
      inputContainerStyle={[styles.box, focused === true && styles.focusedBox, focused === false && styles.blurredBox]}
      insideLeftIcon={() => <Ionicons name="lock-closed" size={ICON_SIZE} color={tint} />}
      rightAccessory={() => (
        <Pressable
          testID={`${testID}.eye`}
          accessibilityRole="button"
          accessibilityLabel={masked ? `Show ${placeHolder}` : `Hide ${placeHolder}`}
          hitSlop={moderateScale(8)}
          onPress={onPressEye}
        >
          <Ionicons name={masked ? 'eye-off' : 'eye'} size={ICON_SIZE} color={tint} />
        </Pressable>
      )}
    />
  );
}

export default PasswordField;
