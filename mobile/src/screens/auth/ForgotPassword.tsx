import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Email_Icon, Sms_Icon } from '@/assets/icons';
import { ForgotPasswordArt } from '@/assets/illustrations/PasswordArt';
import { useSubmit } from '@/api/hooks';
import { requestResetCode } from '@/api/users';
import { ErrorLine, MButton, MHeader, MInput, MSafeAreaView } from '@/components';
import { config } from '@/config';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation, useAppRoute } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { isEmailForm, validateEmail } from '@/validation';

// Said to screen readers only: there is no SMS provider, so that card cannot be chosen.

/**
 * The address with most of its local part hidden, as the recovery screens show it:
 * "andrew.ainsley@x.com" becomes "and***ley@x.com", short names keep one letter at each end.
 */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return email;
  const local = email.slice(0, at);
  const keep = local.length > 6 ? 3 : local.length > 2 ? 1 : 0;
  const start = local.slice(0, Math.max(keep, 1));
  const end = keep > 0 ? local.slice(local.length - keep) : '';
  return `${start}***${end}${email.slice(at)}`;
}

const makeForgotStyles = makeStyles((palette) => ({
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20) },
  art: { alignItems: 'center', marginBottom: getHeight(20) },
  desc: { marginBottom: getHeight(10) },
  field: { backgroundColor: palette.inputBg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(16),
    padding: moderateScale(18),
    marginTop: getHeight(20),
    borderRadius: moderateScale(24),
    borderWidth: moderateScale(2),
    borderColor: palette.bColor,
  },
  chosenCard: { borderColor: palette.textColor },
  unavailable: { opacity: 0.45 },
  cardText: { flex: 1, gap: getHeight(6) },
  footer: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(20) },
}));

/** Chooses where the reset code goes (e-mail only, for now) and asks the server for it. */
export default function ForgotPassword() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { params = {} } = useAppRoute<'ForgotPassword'>();
  const { styles, colors, roles } = useStyles(makeForgotStyles);
  const Art = ForgotPasswordArt[roles.artwork];
  const givenEmail = (params.email ?? '').trim();

  const [typedEmail, setTypedEmail] = useState('');
  const [emailError, setEmailError] = useState('');

  const email = givenEmail || typedEmail;
  const shownEmail = isEmailForm(email) ? maskEmail(email) : config.sampleEmail;

  const onChangeEmail = (text: string) => {
    const trimmed = text.trim();
    setTypedEmail(trimmed);
    setEmailError(validateEmail(trimmed).msg);
  };

  const { busy, errorLine, submit: onPressContinue } = useSubmit(async () => {
    const result = await requestResetCode(email);
    if (result.ok) navigation.navigate(StackNav.ForgotPasswordOtp, { email });
    return result;
  });

  // E-mail is the one channel that can be chosen, so its card stays chosen.
  const card = (kind: 'sms' | 'email', icon: ReactNode, label: string, contact: string, available: boolean) => (
    <Pressable
      testID={`forgotPassword.card.${kind}`}
      accessibilityRole="radio"
      accessibilityLabel={available ? `${label}, ${contact}` : `${label}, ${contact}, ${strings.smsNotAvailable}`}
      accessibilityState={{ checked: available, disabled: !available }}
      // react-native-web reads only the aria form of the state.
      aria-checked={available}
      aria-disabled={!available}
      disabled={!available}
      style={[styles.card, available ? styles.chosenCard : styles.unavailable]}
    >
      {icon}
      <View style={styles.cardText}>
        <MText type="m14" align="left" color={colors.grayScale5}>
          {label}
        </MText>
        <MText type="b16" align="left" numberOfLines={2}>
          {contact}
        </MText>
      </View>
    </Pressable>
  );

  return (
    <MSafeAreaView testID="screen.forgotPassword">
      <MHeader title={strings.forgotPassword} />
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.art}>
          <Art width={moderateScale(250)} height={moderateScale(226)} />
        </View>
        <MText type="m18" align="left" style={styles.desc}>
          {strings.forgotPasswordDesc}
        </MText>
        <ErrorLine testID="forgotPassword.error" text={errorLine} />
        {!givenEmail && (
          <MInput
            testID="forgotPassword.email"
            accessibilityLabel={strings.email}
            placeHolder={strings.email}
            _value={typedEmail}
            keyBoardType="email-address"
            autoCapitalize="none"
            _errorText={emailError}
            toGetTextFieldValue={onChangeEmail}
            inputContainerStyle={styles.field}
            insideLeftIcon={() => <Ionicons name="mail" size={moderateScale(20)} color={colors.grayScale5} />}
          />
        )}
        {card('sms', <Sms_Icon width={moderateScale(64)} height={moderateScale(64)} />, strings.viaSms, config.samplePhone, false)}
        {card('email', <Email_Icon width={moderateScale(64)} height={moderateScale(64)} />, strings.viaEmail, shownEmail, true)}
      </ScrollView>
      <View style={styles.footer}>
        <MButton
          testID="forgotPassword.continue"
          title={strings.continue}
          type="B16"
          accessibilityLabel={strings.continue}
          loading={busy}
          disabled={busy}
          onPress={onPressContinue}
        />
      </View>
    </MSafeAreaView>
  );
}
