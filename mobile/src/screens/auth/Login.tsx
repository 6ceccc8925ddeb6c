import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { login } from '@/api/users';
import { SereluneMark } from '@/assets/illustrations';
import { KeyBoardAvoidWrapper, MButton, MHeader, MInput, MSafeAreaView, usePreventDoubleTap } from '@/components';
import { debugLog } from '@/debugLog';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { isDarkPalette } from '@/store';
import { ACCESS_TOKEN, setStorageData, setUserDetail } from '@/storage';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, styles as common, useStyles } from '@/styles';
import { validateEmail, validatePassword } from '@/validation';

type Field = 'email' | 'password';

const ICON_SIZE = moderateScale(20);

const makeLoginStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  logo: { alignSelf: 'center', marginTop: getHeight(10) },
  title: { marginVertical: getHeight(25) },
  box: { backgroundColor: palette.inputBg },
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: moderateScale(10), marginVertical: getHeight(15) },
  button: { marginTop: getHeight(10) },
  forgot: { alignSelf: 'center', marginTop: getHeight(20) },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', marginTop: getHeight(30) },
}));

/** The sign-in form: e-mail and password, checked as typed, then the tab bar. */
export default function Login() {
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeLoginStyles);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [masked, setMasked] = useState(true);
  const [remember, setRemember] = useState(true);
  // undefined: no failed sign-in yet; '' : a failure without a message from the server.
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState<Field | undefined>(undefined);

  const ready = email !== '' && password !== '' && emailError === '' && passwordError === '';

  // The field shows the kept text, so white space typed at either end goes at once.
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

  // Sent whether or not the form is ready: the server's answer decides.
  const onPressSignWithPassword = usePreventDoubleTap(async () => {
    setBusy(true);
    const result = await login(email, password);
    setBusy(false);
    if (!result.ok) {
      setErrorLine(result.error.message ?? '');
      return;
    }
    try {
      await setStorageData(ACCESS_TOKEN, result.data);
      await setUserDetail(result.data);
    } catch (error) {
      // Not signed in on this device after all: say so rather than open the tabs without a token.
      debugLog('error ' + String(error));
      setErrorLine('');
      return;
    }
    setErrorLine(undefined);
    navigation.resetTo(StackNav.TabBar);
  });

  const tint = (field: Field) => (focused === field ? colors.primary : colors.grayScale5);
  // The focus look's border is laid over the box's error colouring: errors show as text only.
  const focusProps = (field: Field) => ({
    _onFocus: () => setFocused(field),
    _onBlur: () => setFocused((current) => (current === field ? undefined : current)),
    inputContainerStyle: [styles.box, { borderColor: focused === field ? colors.primary : colors.bColor }],
  });
  const icon = (glyph: keyof typeof Ionicons.glyphMap, field: Field) => () => (
    <Ionicons name={glyph} size={ICON_SIZE} color={tint(field)} />
  );
  const eye = () => (
    <Pressable
      testID="login.password.eye"
      accessibilityRole="button"
      accessibilityLabel={masked ? 'Show password' : 'Hide password'}
      hitSlop={moderateScale(8)}
      onPress={() => setMasked((value) => !value)}
    >
      <Ionicons name={masked ? 'eye-off' : 'eye'} size={ICON_SIZE} color={tint('password')} />
    </Pressable>
  );

  return (
    <MSafeAreaView testID="screen.login">
      <MHeader />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <SereluneMark width={moderateScale(110)} height={moderateScale(110)} />
        </View>
        <MText type="B32" align="center" accessibilityRole="header" style={styles.title}>
          {strings.loginYourAccount}
        </MText>
        {errorLine !== undefined && (
          <MText testID="login.error" type="m14" align="center" color={colors.redColor} accessibilityLiveRegion="polite">
            {errorLine}
          </MText>
        )}
        <MInput
          testID="login.email"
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
          testID="login.password"
          accessibilityLabel={strings.password}
          placeHolder={strings.password}
          _value={password}
          _isSecure={masked}
          autoCapitalize="none"
          _errorText={passwordError}
          toGetTextFieldValue={onChangePassword}
          insideLeftIcon={icon('lock-closed', 'password')}
          rightAccessory={eye}
          {...focusProps('password')}
        />
        <Pressable
          testID="login.remember"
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
          testID="login.submit"
          title={strings.signIn}
          type="B16"
          accessibilityLabel={strings.signIn}
          color={colors.white}
          bgColor={ready ? colors.primary : colors.disabledColor}
          containerStyle={styles.button}
          loading={busy}
          disabled={busy}
          onPress={onPressSignWithPassword}
        />
        <Pressable
          testID="login.forgotPassword"
          accessibilityRole="link"
          accessibilityLabel={strings.forgotPassword}
          style={styles.forgot}
          onPress={() => navigation.navigate(StackNav.ForgotPassword, { email })}
        >
          <MText type="S16" color={colors.primary}>
            {strings.forgotPassword}
          </MText>
        </Pressable>
        <Pressable
          testID="login.signUp"
          accessibilityRole="link"
          accessibilityLabel={`${strings.dontHaveAccount} ${strings.signUp}`}
          style={styles.signUpLine}
          onPress={() => navigation.navigate(StackNav.Register)}
        >
          <MText type="r14" color={isDarkPalette(colors) ? colors.grayScale7 : colors.grayScale5}>
            {`${strings.dontHaveAccount} `}
          </MText>
          <MText type="S14" color={colors.primary}>
            {strings.signUp}
          </MText>
        </Pressable>
        <View style={common.mb20} />
      </KeyBoardAvoidWrapper>
    </MSafeAreaView>
  );
}
