import React, { useState } from 'react';
import { View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { New_Password } from '@/assets/illustrations';
import { resetPassword } from '@/api/users';
import { ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView, SuccessModal, usePreventDoubleTap } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { validateConfirmPassword, validatePassword } from '@/validation';
import { PasswordField, RememberMe, useTrimmedField } from './accountForm';

export type CreateNewPasswordParams = { token?: string };

const makeCreateStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  art: { alignItems: 'center', marginVertical: getHeight(20) },
  title: { marginBottom: getHeight(10) },
  footer: { paddingVertical: getHeight(20) },
}));

/** Sets the new password with the reset token of the confirmed code, then back to sign-in. */
export default function CreateNewPassword() {
  const navigation = useAppNavigation();
  const { params = {} } = useRoute() as { params?: CreateNewPasswordParams };
  const { styles } = useStyles(makeCreateStyles);

  const password = useTrimmedField(validatePassword);
  // Checked against the password of this moment only: editing the password later leaves it be.
  const confirm = useTrimmedField((text) => validateConfirmPassword(text, password.value));
  const [passwordMasked, setPasswordMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState(false);

  const onPressContinue = usePreventDoubleTap(async () => {
    setBusy(true);
    const result = await resetPassword(params.token ?? '', password.value, confirm.value);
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
        <ErrorLine testID="createNewPassword.error" text={errorLine} />
        <PasswordField
          testID="createNewPassword.password"
          placeHolder={strings.password}
          value={password.value}
          errorText={password.error}
          masked={passwordMasked}
          onChange={password.onChange}
          onPressEye={() => setPasswordMasked((value) => !value)}
        />
        <PasswordField
          testID="createNewPassword.confirm"
          placeHolder={strings.confirmNewPassword}
          value={confirm.value}
          errorText={confirm.error}
          masked={confirmMasked}
          onChange={confirm.onChange}
          onPressEye={() => setConfirmMasked((value) => !value)}
        />
        <RememberMe testID="createNewPassword.remember" />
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
