// The state of the account forms' fields and what their inputs share: the trimmed value with its
// validator's message, the focus look, the password mask, and the form's own styles.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import type { ValidationResult } from '@/validation';

export const FORM_ICON_SIZE = moderateScale(20);

const makeFormStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  logo: { alignSelf: 'center', marginTop: getHeight(10) },
  title: { marginVertical: getHeight(25) },
  box: { backgroundColor: palette.inputBg },
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: moderateScale(10), marginVertical: getHeight(15) },
  button: { marginTop: getHeight(10) },
  linkLine: { flexDirection: 'row', justifyContent: 'center', marginTop: getHeight(30) },
}));

/** The shared form styles, for the screens' own layout around these pieces. */
export const useFormStyles = () => useStyles(makeFormStyles);

/** A text field's value and its validator's message; white space at either end goes at once. */
export function useTrimmedField(validate?: (text: string) => ValidationResult) {
  const [value, setValue] = useState('');
  const [error, setError] = useState('');
  const onChange = (text: string) => {
    const trimmed = text.trim();
    setValue(trimmed);
    if (validate) setError(validate(trimmed).msg);
  };
  return { value, error, onChange };
}

export type TrimmedField = ReturnType<typeof useTrimmedField>;

/** What every e-mail field of the account forms shares. */
export const emailInputProps = (field: TrimmedField) =>
  ({
    accessibilityLabel: strings.email,
    placeHolder: strings.email,
    _value: field.value,
    keyBoardType: 'email-address',
    autoCapitalize: 'none',
    _errorText: field.error,
    toGetTextFieldValue: field.onChange,
  }) as const;

/** What every password field of the sign-in and registration forms shares. */
export const secretInputProps = (label: string, field: TrimmedField, masked: boolean) =>
  ({
    accessibilityLabel: label,
    placeHolder: label,
    _value: field.value,
    _isSecure: masked,
    autoCapitalize: 'none',
    _errorText: field.error,
    toGetTextFieldValue: field.onChange,
  }) as const;

/**
 * The focus look: the focused field's box border and icon in `primary`, the others in `bColor`
 * and `grayScale5`. The border is laid over the box's error colouring: errors show as text only.
 */
export function useFieldFocus<Field extends string>() {
  const { styles, colors } = useFormStyles();
  const [focused, setFocused] = useState<Field | undefined>(undefined);
  const tint = (field: Field) => (focused === field ? colors.primary : colors.grayScale5);
  return {
    tint,
    focusProps: (field: Field) => ({
      _onFocus: () => setFocused(field),
      _onBlur: () => setFocused((current) => (current === field ? undefined : current)),
      inputContainerStyle: [styles.box, { borderColor: focused === field ? colors.primary : colors.bColor }],
    }),
    icon: (glyph: keyof typeof Ionicons.glyphMap, field: Field) => () => (
      <Ionicons name={glyph} size={FORM_ICON_SIZE} color={tint(field)} />
    ),
  };
}

/** Whether a password shows masked, with the eye's toggle. */
export function useMask() {
  const [masked, setMasked] = useState(true);
  return { masked, toggle: () => setMasked((value) => !value) };
}

export type PasswordMask = ReturnType<typeof useMask>;
