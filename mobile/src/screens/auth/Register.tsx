import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { SereluneMark } from '@/assets/illustrations';
import { register } from '@/api/users';
import { KeyBoardAvoidWrapper, MButton, MHeader, MInput, MSafeAreaView, usePreventDoubleTap } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { isDarkPalette } from '@/store';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, styles as common, useStyles } from '@/styles';
import { validateEmail, validatePassword } from '@/validation';
import { CONFIRM_EMAIL_TITLE } from './SetPin';

type Field = 'name' | 'email' | 'password' | 'confirm' | 'phone';

const ICON_SIZE = moderateScale(20);

const makeRegisterStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  logo: { alignSelf: 'center', marginTop: getHeight(10) },
  title: { marginVertical: getHeight(25) },
  box: { backgroundColor: palette.inputBg },
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: moderateScale(10), marginVertical: getHeight(15) },
  button: { marginTop: getHeight(10) },
  signInLine: { flexDirection: 'row', justifyContent: 'center', marginTop: getHeight(30) },
}));

/** Creates an account; the e-mailed code is asked for on the next screen. */
export default function Register() {
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeRegisterStyles);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [phone, setPhone] = useState('');
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [masked, setMasked] = useState(true);
  const [remember, setRemember] = useState(true);
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState<Field | undefined>(undefined);

  const ready = email !== '' && password !== '' && emailError === '' && passwordError === '';

  const onChangeEmail = (text: string) => {
    const trimmed = text.trim();
    setEmail(trimmed);
    setEmailError(validateEmail(trimmed).msg);
  };
  const onChangePassword = (text: string) => {
    const trimmed = text.trim();
    setPassword(trimmed);
    setPasswordError(validatePassword(trimmed).msg);
  };
  // Tested by the password rule alone: the server compares the two.
  const onChangeConfirm = (text: string) => {
    const trimmed = text.trim();
    setConfirm(trimmed);
    setConfirmError(validatePassword(trimmed).msg);
  };

  const onPressSignWithPassword = usePreventDoubleTap(async () => {
    setBusy(true);
    const result = await register({ email, password, name, confirmPassword: confirm, phone });
    setBusy(false);
    if (result.ok) {
      setErrorLine(undefined);
      navigation.resetTo(StackNav.SetPin, {
        email: result.data.email,
        title: CONFIRM_EMAIL_TITLE,
        token: result.data.token,
      });
    } else {
      setErrorLine(result.error.message ?? '');
    }
  });

  const tint = (field: Field) => (focused === field ? colors.primary : colors.grayScale5);
  // The focus look's border is laid over the box's error colouring: errors show as text only.
  const boxStyle = (field: Field) => [styles.box, { borderColor: focused === field ? colors.primary : colors.bColor }];
  const focusProps = (field: Field) => ({
    _onFocus: () => setFocused(field),
    _onBlur: () => setFocused((current) => (current === field ? undefined : current)),
    inputContainerStyle: boxStyle(field),
  });
  const icon = (glyph: keyof typeof Ionicons.glyphMap, field: Field) => () => (
    <Ionicons name={glyph} size={ICON_SIZE} color={tint(field)} />
  );
  // One flag masks both fields; both eyes take the colour of the password field's icon.
  const eye = (testID: string) => () => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={masked ? 'Show passwords' : 'Hide passwords'}
      hitSlop={moderateScale(8)}
      onPress={() => setMasked((value) => !value)}
    >
      <Ionicons name={masked ? 'eye-off' : 'eye'} size={ICON_SIZE} color={tint('password')} />
    </Pressable>
  );

  return (
    <MSafeAreaView testID="screen.register">
      <MHeader />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <SereluneMark width={moderateScale(110)} height={moderateScale(110)} />
        </View>
        <MText type="B32" align="center" accessibilityRole="header" style={styles.title}>
          {strings.createYourAccount}
        </MText>
        {errorLine !== undefined && (
          <MText testID="register.error" type="m14" align="center" color={colors.redColor} accessibilityLiveRegion="polite">
            {errorLine}
          </MText>
        )}
        <MInput
          testID="register.name"
          accessibilityLabel={strings.username}
          placeHolder={strings.username}
          _value={name}
          autoCapitalize="none"
          toGetTextFieldValue={setName}
          insideLeftIcon={icon('person-add-outline', 'name')}
          {...focusProps('name')}
        />
        <MInput
          testID="register.email"
          accessibilityLabel={strings.email}
          placeHolder={strings.email}
          _value={email}
          keyBoardType="email-address"
          autoCapitalize="none"
          _errorText={emailError}
          toGetTextFieldValue={onChangeEmail}
          insideLeftIcon={icon('mail', 'email')}
          {...focusProps('email')}
        />
        <MInput
          testID="register.password"
          accessibilityLabel={strings.password}
          placeHolder={strings.password}
          _value={password}
          _isSecure={masked}
          autoCapitalize="none"
          _errorText={passwordError}
          toGetTextFieldValue={onChangePassword}
          insideLeftIcon={icon('lock-closed', 'password')}
          rightAccessory={eye('register.password.eye')}
          {...focusProps('password')}
        />
        <MInput
          testID="register.confirm"
          accessibilityLabel={strings.confirmPassword}
          placeHolder={strings.confirmPassword}
          _value={confirm}
          _isSecure={masked}
          autoCapitalize="none"
          _errorText={confirmError}
          toGetTextFieldValue={onChangeConfirm}
          insideLeftIcon={icon('lock-closed', 'confirm')}
          rightAccessory={eye('register.confirm.eye')}
          {...focusProps('confirm')}
        />
        <MInput
          testID="register.phone"
          accessibilityLabel={strings.phone}
          placeHolder={strings.phone}
          _value={phone}
          toGetTextFieldValue={setPhone}
          insideLeftIcon={icon('call', 'phone')}
          {...focusProps('phone')}
        />
        <Pressable
          testID="register.remember"
          accessibilityRole="checkbox"
          accessibilityLabel={strings.rememberMe}
          accessibilityState={{ checked: remember }}
          style={styles.rememberRow}
          onPress={() => setRemember((value) => !value)}
        >
          <Ionicons name={remember ? 'checkbox' : 'square-outline'} size={ICON_SIZE} color={colors.primary} />
          <MText type="S14">{strings.rememberMe}</MText>
        </Pressable>
        <MButton
          testID="register.submit"
          title={strings.signUp}
          type="B16"
          accessibilityLabel={strings.signUp}
          bgColor={ready ? colors.primary : colors.disabledColor}
          containerStyle={styles.button}
          loading={busy}
          disabled={busy}
          onPress={onPressSignWithPassword}
        />
        <Pressable
          testID="register.signIn"
          accessibilityRole="link"
          accessibilityLabel={strings.signIn}
          style={styles.signInLine}
          onPress={() => navigation.navigate(StackNav.Login)}
        >
          <MText type="r14" color={isDarkPalette(colors) ? colors.grayScale7 : colors.grayScale5}>
            {`${strings.AlreadyHaveAccount} `}
          </MText>
          <MText type="S14" color={colors.primary}>
            {strings.signIn}
          </MText>
        </Pressable>
        <View style={common.mb20} />
      </KeyBoardAvoidWrapper>
    </MSafeAreaView>
  );
}
