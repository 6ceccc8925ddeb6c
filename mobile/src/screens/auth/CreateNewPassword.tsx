import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { New_Password } from '@/assets/illustrations';
import { resetPassword } from '@/api/users';
import { KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView, SuccessModal, usePreventDoubleTap } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { validateConfirmPassword, validatePassword } from '@/validation';
import { PasswordField } from './ChangePasswordField';

export type CreateNewPasswordParams = { token?: string };

const makeCreateStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  art: { alignItems: 'center', marginVertical: getHeight(20) },
  title: { marginBottom: getHeight(10) },
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: moderateScale(10), marginVertical: getHeight(15) },
  footer: { paddingVertical: getHeight(20) },
}));

/** Sets the new password with the reset token of the confirmed code, then back to sign-in. */
export default function CreateNewPassword() {
  const navigation = useAppNavigation();
  const { params = {} } = useRoute() as { params?: CreateNewPasswordParams };
  const { styles, colors } = useStyles(makeCreateStyles);

  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [passwordMasked, setPasswordMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);
  const [remember, setRemember] = useState(true);
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState(false);

  const onChangePassword = (text: string) => {
    const trimmed = text.trim();
    setPassword(trimmed);
    setPasswordError(validatePassword(trimmed).msg);
  };
  // Checked against the password of this moment only: editing the password later leaves it be.
  const onChangeConfirm = (text: string) => {
    const trimmed = text.trim();
    setConfirm(trimmed);
    setConfirmError(validateConfirmPassword(trimmed, password).msg);
  };

  const onPressContinue = usePreventDoubleTap(async () => {
    setBusy(true);
    const result = await resetPassword(params.token ?? '', password, confirm);
    setBusy(false);
    if (result.ok) {
      setErrorLine(undefined);
      setSuccess(true);
      navigation.navigate(StackNav.Login);
    } else {
      setErrorLine(result.error.message ?? '');
    }
  });

  return (
    <MSafeAreaView testID="screen.createNewPassword">
      <MHeader title={strings.createNewPassword} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.art}>
          <New_Password width={moderateScale(276)} height={moderateScale(230)} />
        </View>
        <MText type="m18" align="left" style={styles.title}>
          {strings.createYourNewPassword}
        </MText>
        {errorLine !== undefined && (
          <MText testID="createNewPassword.error" type="m14" align="center" color={colors.redColor} accessibilityLiveRegion="polite">
            {errorLine}
          </MText>
        )}
        <PasswordField
          testID="createNewPassword.password"
          placeHolder={strings.password}
          value={password}
          errorText={passwordError}
          masked={passwordMasked}
          onChange={onChangePassword}
          onPressEye={() => setPasswordMasked((value) => !value)}
        />
        <PasswordField
          testID="createNewPassword.confirm"
          placeHolder={strings.confirmNewPassword}
          value={confirm}
          errorText={confirmError}
          masked={confirmMasked}
          onChange={onChangeConfirm}
          onPressEye={() => setConfirmMasked((value) => !value)}
        />
        <Pressable
          testID="createNewPassword.remember"
          accessibilityRole="checkbox"
          accessibilityLabel={strings.rememberMe}
          accessibilityState={{ checked: remember }}
          style={styles.rememberRow}
          onPress={() => setRemember((value) => !value)}
        >
          <Ionicons name={remember ? 'checkbox' : 'square-outline'} size={moderateScale(20)} color={colors.primary} />
          <MText type="S14">{strings.rememberMe}</MText>
        </Pressable>
        <View style={styles.footer}>
          <MButton
            testID="createNewPassword.continue"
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
