import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { MInput } from '@/components';
import { FORM_ICON_SIZE, useFormStyles, type PasswordMask, type TrimmedField } from './formFields';
import { PasswordEye } from './PasswordEye';

export type PasswordFieldProps = {
  testID: string;
  placeHolder: string;
  /** The field's value and its validator's message. */
  field: TrimmedField;
  /** Whether it shows masked, with the eye's toggle; fields may share one. */
  mask: PasswordMask;
};

/**
 * A password field of the recovery and change forms: lock icon, its eye control, and the focus
 * look. Until the field has had the focus the box shows its error colouring; from then on the
 * focus look's border is laid over it, and an error shows as the text under the field only.
 */
export function PasswordField({ testID, placeHolder, field, mask }: PasswordFieldProps) {
  const { value, error: errorText, onChange } = field;
  const { masked, toggle: onPressEye } = mask;
  const { styles, colors } = useFormStyles();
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
      inputContainerStyle={[styles.box, focused !== undefined && { borderColor: focused ? colors.primary : colors.bColor }]}
      insideLeftIcon={() => <Ionicons name="lock-closed" size={FORM_ICON_SIZE} color={tint} />}
      rightAccessory={() => <PasswordEye testID={`${testID}.eye`} label={placeHolder} masked={masked} color={tint} onToggle={onPressEye} />}
    />
  );
}
