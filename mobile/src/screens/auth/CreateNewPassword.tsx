import React, { useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { resetPassword } from '@/api/users';
import { usePreventDoubleTap } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { strings } from '@/strings';
import { validateConfirmPassword, validatePassword } from '@/validation';
import { PasswordField, PasswordFormFrame, RememberMe, useTrimmedField } from './accountForm';

export type CreateNewPasswordParams = { token?: string };

/** Sets the new password with the reset token of the confirmed code, then back to sign-in. */
export default function CreateNewPassword() {
  const navigation = useAppNavigation();
  const { params = {} } = useRoute() as { params?: CreateNewPasswordParams };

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
    <PasswordFormFrame
      name="createNewPassword"
      header={strings.createNewPassword}
      title={strings.createYourNewPassword}
      errorLine={errorLine}
      busy={busy}
      success={success}
      onPressContinue={onPressContinue}
    >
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
    </PasswordFormFrame>
  );
}
