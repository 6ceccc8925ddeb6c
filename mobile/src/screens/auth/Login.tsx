/*
 * Collects an e-mail and a password, sends them to the server and, once the answer is stored on
 * the device, resets navigation to the tab bar. The two field objects feed the inputs, the
 * readiness flag and the request alike. useSubmit wraps the whole sequence and supplies the busy
 * flag and the error line that the form shows. Storage comes before navigation, so a write that
 * throws ends in a failed result and the user stays on this screen.
 */
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSubmit } from '@/api/hooks';
import { login } from '@/api/users';
import { KeyBoardAvoidWrapper, MHeader, MInput, MSafeAreaView } from '@/components';
import { debugLog } from '@/debugLog';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { rememberSessionRole } from '@/navigation/useSessionRole';
import { signInRealtime } from '@/api/realtime';
import { ACCESS_TOKEN, setStorageData, setUserDetail } from '@/storage';
import { tellServerLanguage } from '@/strings/language';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, MText, styles as common, useStyles } from '@/styles';
import { validateEmail, validatePassword } from '@/validation';
import { emailInputProps, secretInputProps, useFieldFocus, useFormStyles, useTrimmedField } from './components/formFields';
import { FormHeading } from './components/FormHeading';
import { FormLinkLine } from './components/FormLinkLine';
import { PasswordEye } from './components/PasswordEye';
import { RememberAndSubmit } from './components/RememberMe';

/**
 * Ties an input's focus handlers to its icon and tint: one input must pass the same name to
 * focusProps, icon and tint, or the wrong icon follows the focus.
 */
type Field = 'email' | 'password';

const makeLoginStyles = makeStyles(() => ({
  forgot: { alignSelf: 'center', marginTop: getHeight(20) },
}));

/** The sign-in form: e-mail and password, checked as typed, then the tab bar. */
export default function Login() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles: form, colors } = useFormStyles();
  const { styles } = useStyles(makeLoginStyles);
  const { tint, focusProps, icon } = useFieldFocus<Field>();

  const email = useTrimmedField(validateEmail);
  const password = useTrimmedField(validatePassword);
  // Starts true, so the password is hidden until the eye is pressed.
  const [masked, setMasked] = useState(true);

  // The emptiness tests stand beside the error tests so that an untouched form is not ready,
  // whatever its error texts hold. Typing only a valid e-mail still gives false, because
  // password.value is ''.
  const ready = email.value !== '' && password.value !== '' && email.error === '' && password.error === '';

  // Sent whether or not the form is ready: the server's answer decides.
  const { busy, errorLine, submit: onPressSignWithPassword } = useSubmit(async () => {
    const result = await login(email.value, password.value);
    // A refusal goes back to useSubmit unchanged, before anything is stored.
    if (!result.ok) return result;
    try {
      // Both writes are awaited in turn, so the steps below run only when the token and the user
      // detail are stored.
      await setStorageData(ACCESS_TOKEN, result.data);
      await setUserDetail(result.data);
      rememberSessionRole(result.data);
      // This call and the next are started without waiting, so a slow one does not delay the tabs.
      // A later rejection of either would not reach the catch below.
      void signInRealtime();
      void tellServerLanguage();
    } catch (error) {
      // Not signed in on this device after all: say so rather than open the tabs without a token.
      debugLog('error ' + String(error));
      return { ok: false, error: {} };
    }
    // Outside the try on purpose of order: it is reached only when no step above threw or returned
    // early.
    navigation.resetTo(StackNav.TabBar);
    return result;
  });

  return (
    <MSafeAreaView testID="screen.login">
      <MHeader />
      <KeyBoardAvoidWrapper contentContainerStyle={form.content}>
        <FormHeading title={strings.loginYourAccount} errorLine={errorLine} errorTestID="login.error" />
        <MInput
          testID="login.email"
          {...emailInputProps(email)}
          insideLeftIcon={icon('mail', 'email')}
          {...focusProps('email')}
        />
        <MInput
          testID="login.password"
          {...secretInputProps(strings.password, password, masked)}
          insideLeftIcon={icon('lock-closed', 'password')}
          rightAccessory={() => (
            <PasswordEye testID="login.password.eye" masked={masked} color={tint('password')} onToggle={() => setMasked((value) => !value)} />
          )}
          {...focusProps('password')}
        />
        <RememberAndSubmit name="login" title={strings.signIn} ready={ready} busy={busy} onPress={onPressSignWithPassword} />
        <Pressable
          testID="login.forgotPassword"
          accessibilityRole="link"
          accessibilityLabel={strings.forgotPassword}
          style={styles.forgot}
          onPress={() => navigation.navigate(StackNav.ForgotPassword, { email: email.value })}
        >
          <MText type="S16" color={colors.primary}>
            {strings.forgotPassword}
          </MText>
        </Pressable>
        <FormLinkLine
          testID="login.signUp"
          question={strings.dontHaveAccount}
          action={strings.signUp}
          onPress={() => navigation.navigate(StackNav.Register)}
        />
        <View style={common.mb20} />
      </KeyBoardAvoidWrapper>
    </MSafeAreaView>
  );
}
