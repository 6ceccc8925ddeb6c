import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSubmit } from '@/api/hooks';
import { requestResetCode, verifyResetCode } from '@/api/users';
import { CodeInput, type CodeInputHandle, ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation, useAppRoute } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { maskEmail } from './ForgotPassword';

/** Seconds before another code can be asked for. */
export const RESEND_COUNTDOWN_SECONDS = 30;

const makeOtpStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20) },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: getHeight(30), gap: getHeight(40) },
  footer: { paddingVertical: getHeight(20) },
}));

/** Counts down from 30 seconds while `key` stays the same; a new key starts again. */
function useCountdown(key: string) {
  const [left, setLeft] = useState(RESEND_COUNTDOWN_SECONDS);
  const [countingFor, setCountingFor] = useState(key);
  if (countingFor !== key) {
    setCountingFor(key);
    setLeft(RESEND_COUNTDOWN_SECONDS);
  }
  useEffect(() => {
    const timer = setInterval(() => {
      setLeft((seconds) => {
        if (seconds <= 1) clearInterval(timer);
        return Math.max(0, seconds - 1);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [key]);
  return left;
}

/** Takes the e-mailed reset code, checks it with the server and goes on to the new password. */
export default function ForgotPasswordOtp() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { params = {} } = useAppRoute<'ForgotPasswordOtp'>();
  const { styles, colors, roles } = useStyles(makeOtpStyles);
  const email = params.email ?? '';
  const codeRef = useRef<CodeInputHandle>(null);

  const [code, setCode] = useState('');
  const [countdownKey, setCountdownKey] = useState('1');
  const secondsLeft = useCountdown(countdownKey);
  const resendAvailable = secondsLeft === 0;
  const countdownColor = roles.countdown;

  // One line for both requests: the one of the request sent last.
  const [sentLast, setSentLast] = useState<'resend' | 'verify'>('verify');
  const resend = useSubmit(async () => {
    setSentLast('resend');
    setCountdownKey((key) => `${key}1`);
    codeRef.current?.clear();
    return requestResetCode(email);
  });
  const verify = useSubmit(async () => {
    setSentLast('verify');
    const result = await verifyResetCode(email, code);
    if (result.ok) navigation.navigate(StackNav.CreateNewPassword, { token: result.data.token });
    return result;
  });
  const errorLine = sentLast === 'resend' ? resend.errorLine : verify.errorLine;

  return (
    <MSafeAreaView testID="screen.forgotPasswordOtp">
      <MHeader title={strings.forgotPassword} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.middle}>
          <MText testID="forgotPasswordOtp.sentTo" type="m18" align="center">
            {strings.codeSendOn}
            {maskEmail(email)}
          </MText>
          <ErrorLine testID="forgotPasswordOtp.error" text={errorLine} />
          <View>
            <CodeInput testID="forgotPasswordOtp.code" accessibilityLabel={strings.code} onChange={setCode} handleRef={codeRef} />
          </View>
          {resendAvailable ? (
            <Pressable testID="forgotPasswordOtp.resend" accessibilityRole="button" accessibilityLabel={strings.resendCode} onPress={resend.submit}>
              <MText type="b18" align="center" color={colors.primary}>
                {strings.resendCode}
              </MText>
            </Pressable>
          ) : (
            <MText testID="forgotPasswordOtp.countdown" type="m18" align="center" color={countdownColor}>
              {strings.t('resendCodeInSeconds', { count: secondsLeft })}
            </MText>
          )}
        </View>
        <View style={styles.footer}>
          <MButton
            testID="forgotPasswordOtp.verify"
            title={strings.verify}
            type="B16"
            accessibilityLabel={strings.verify}
            loading={verify.busy}
            disabled={verify.busy}
            onPress={verify.submit}
          />
        </View>
      </KeyBoardAvoidWrapper>
    </MSafeAreaView>
  );
}
