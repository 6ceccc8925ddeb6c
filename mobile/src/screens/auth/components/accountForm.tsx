// Pieces the account forms share: the focus look of their fields, the eye control, the password
// field, the remember-me box, the logo with the title and the error line, and the link line.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { New_Password, SereluneMark } from '@/assets/illustrations';
import { ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MInput, MSafeAreaView, SuccessModal } from '@/components';
import { isDarkPalette } from '@/store';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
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

/** The eye control that shows or hides a password. */
export function PasswordEye({ testID, masked, color, onToggle, label = 'password' }: {
  testID: string;
  masked: boolean;
  color: string;
  onToggle: () => void;
  label?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${masked ? 'Show' : 'Hide'} ${label}`}
      hitSlop={moderateScale(8)}
      onPress={onToggle}
    >
      <Ionicons name={masked ? 'eye-off' : 'eye'} size={FORM_ICON_SIZE} color={color} />
    </Pressable>
  );
}

/** The remember-me box; it changes only its own look. */
export function RememberMe({ testID }: { testID: string }) {
  const { styles, colors } = useFormStyles();
  const [remember, setRemember] = useState(true);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={strings.rememberMe}
      accessibilityState={{ checked: remember }}
      // react-native-web reads only the aria form of the state.
      aria-checked={remember}
      style={styles.rememberRow}
      onPress={() => setRemember((value) => !value)}
    >
      <Ionicons name={remember ? 'checkbox' : 'square-outline'} size={FORM_ICON_SIZE} color={colors.primary} />
      <MText type="S14">{strings.rememberMe}</MText>
    </Pressable>
  );
}

/**
 * Remember-me and the form's button, in the primary colour once the form is `ready` (sent either
 * way: the server's answer decides). Test ids `<name>.remember` and `<name>.submit`.
 */
export function RememberAndSubmit({ name, title, ready, busy, onPress }: {
  name: string;
  title: string;
  ready: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const { styles, colors } = useFormStyles();
  return (
    <>
      <RememberMe testID={`${name}.remember`} />
      <MButton
        testID={`${name}.submit`}
        title={title}
        type="B16"
        accessibilityLabel={title}
        color={colors.white}
        bgColor={ready ? colors.primary : colors.disabledColor}
        containerStyle={styles.button}
        loading={busy}
        disabled={busy}
        onPress={onPress}
      />
    </>
  );
}

/** The logo, the form's title and, once a request failed, the error line. */
export function FormHeading({ title, errorLine, errorTestID }: { title: string; errorLine?: string; errorTestID: string }) {
  const { styles } = useFormStyles();
  return (
    <>
      <View style={styles.logo}>
        <SereluneMark width={moderateScale(110)} height={moderateScale(110)} />
      </View>
      <MText type="B32" align="center" accessibilityRole="header" style={styles.title}>
        {title}
      </MText>
      <ErrorLine testID={errorTestID} text={errorLine} />
    </>
  );
}

/** "Question? Action" at the foot of a form, pressable as one link. */
export function FormLinkLine({ testID, question, action, onPress }: {
  testID: string;
  question: string;
  action: string;
  onPress: () => void;
}): ReactNode {
  const { styles, colors } = useFormStyles();
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={`${question} ${action}`} style={styles.linkLine} onPress={onPress}>
      <MText type="r14" color={isDarkPalette(colors) ? colors.grayScale7 : colors.grayScale5}>
        {`${question} `}
      </MText>
      <MText type="S14" color={colors.primary}>
        {action}
      </MText>
    </Pressable>
  );
}

/** Whether a password shows masked, with the eye's toggle. */
export function useMask() {
  const [masked, setMasked] = useState(true);
  return { masked, toggle: () => setMasked((value) => !value) };
}

/** The value, the validator's text and the eye of a password field, from its field and its mask. */
export const passwordFieldProps = (field: TrimmedField, mask: ReturnType<typeof useMask>) => ({
  value: field.value,
  errorText: field.error,
  onChange: field.onChange,
  masked: mask.masked,
  onPressEye: mask.toggle,
});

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

const makePasswordFormStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  art: { alignItems: 'center', marginVertical: getHeight(20) },
  title: { marginBottom: getHeight(10) },
  footer: { paddingVertical: getHeight(20) },
}));

/**
 * The frame of the new-password and password-change forms: header, picture, title, the error
 * line, the fields given as children, "Continue" and the success dialog.
 */
export function PasswordFormFrame({ name, header, title, errorLine, busy, success, onPressContinue, children }: {
  /** The screen's test id stem: `screen.<name>`, `<name>.error`, `<name>.continue`. */
  name: string;
  header: string;
  title: string;
  errorLine: string | undefined;
  busy: boolean;
  success: boolean;
  onPressContinue: () => void;
  children: ReactNode;
}) {
  const { styles } = useStyles(makePasswordFormStyles);
  return (
    <MSafeAreaView testID={`screen.${name}`}>
      <MHeader title={header} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.art}>
          <New_Password width={moderateScale(276)} height={moderateScale(230)} />
        </View>
        <MText type="m18" align="left" style={styles.title}>
          {title}
        </MText>
        <ErrorLine testID={`${name}.error`} text={errorLine} />
        {children}
        <View style={styles.footer}>
          <MButton
            testID={`${name}.continue`}
            title={strings.continue}
            type="B16"
            accessibilityLabel={strings.continue}
            loading={busy}
            disabled={busy}
            onPress={onPressContinue}
          />
        </View>
      </KeyBoardAvoidWrapper>
      <SuccessModal visible={success} />
    </MSafeAreaView>
  );
}
