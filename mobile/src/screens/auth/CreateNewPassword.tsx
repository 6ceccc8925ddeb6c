import React, { useState } from 'react';
import { useSubmit } from '@/api/hooks';
import { resetPassword } from '@/api/users';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation, useAppRoute } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { validateConfirmPassword, validatePassword } from '@/validation';
import { useMask, useTrimmedField } from './components/formFields';
import { PasswordField } from './components/PasswordField';
import { PasswordFormFrame } from './components/PasswordFormFrame';
import { RememberMe } from './components/RememberMe';

/** Sets the new password with the reset token of the confirmed code, then back to sign-in. */
export default function CreateNewPassword() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { params = {} } = useAppRoute<'CreateNewPassword'>();

  const password = useTrimmedField(validatePassword);
  // Checked against the password of this moment only: editing the password later leaves it be.
  const confirm = useTrimmedField((text) => validateConfirmPassword(text, password.value));
  const passwordMask = useMask();
  const confirmMask = useMask();
  const [success, setSuccess] = useState(false);

  const action = useSubmit(async () => {
    const result = await resetPassword(params.token ?? '', password.value, confirm.value);
    if (result.ok) {
      setSuccess(true);
      navigation.navigate(StackNav.Login);
    }
    return result;
  });

  return (
    <PasswordFormFrame name="createNewPassword" header={strings.createNewPassword} title={strings.createYourNewPassword} action={action} success={success}>
      <PasswordField testID="createNewPassword.password" placeHolder={strings.password} field={password} mask={passwordMask} />
      <PasswordField testID="createNewPassword.confirm" placeHolder={strings.confirmNewPassword} field={confirm} mask={confirmMask} />
      <RememberMe testID="createNewPassword.remember" />
    </PasswordFormFrame>
  );
}
