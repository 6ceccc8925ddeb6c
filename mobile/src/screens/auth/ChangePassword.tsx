import React, { useState } from 'react';
import { useSubmit } from '@/api/hooks';
import { changePassword } from '@/api/users';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { signOutRealtime } from '@/api/realtime';
import { ACCESS_TOKEN, USER_DETAIL, removeUserDetail } from '@/storage';
import { useStrings } from '@/strings';
import { validateConfirmPassword, validatePassword } from '@/validation';
import { useMask, useTrimmedField } from './components/formFields';
import { PasswordField } from './components/PasswordField';
import { PasswordFormFrame } from './components/PasswordFormFrame';

/** Replaces the signed-in user's password; the server ends every session, so sign-in follows. */
export default function ChangePassword() {
  const strings = useStrings();
  const navigation = useAppNavigation();

  const oldPassword = useTrimmedField(validatePassword);
  const newPassword = useTrimmedField(validatePassword);
  // Checked against the new password of this moment only.
  const confirm = useTrimmedField((text) => validateConfirmPassword(text, newPassword.value));
  // One flag hides or shows the old and the new password together.
  const passwordsMask = useMask();
  const confirmMask = useMask();
  const [success, setSuccess] = useState(false);

  const action = useSubmit(async () => {
    const result = await changePassword({
      oldPassword: oldPassword.value,
      password: newPassword.value,
      confirmPassword: confirm.value,
    });
    if (!result.ok) return result;
    setSuccess(true);
    // The server has ended this session: the stored record would only hold a dead token.
    await removeUserDetail(ACCESS_TOKEN);
    await removeUserDetail(USER_DETAIL);
    signOutRealtime();
    // Sign-in over the connect screen, with nothing of the signed-in app left below.
    navigation.resetTo(StackNav.Auth, { screen: StackNav.Login, initial: false });
    return result;
  });

  return (
    <PasswordFormFrame name="changePassword" header={strings.changePassword} title={strings.changePassword} action={action} success={success}>
      <PasswordField testID="changePassword.old" placeHolder={strings.oldPassword} field={oldPassword} mask={passwordsMask} />
      <PasswordField testID="changePassword.new" placeHolder={strings.newPassword} field={newPassword} mask={passwordsMask} />
      <PasswordField testID="changePassword.confirm" placeHolder={strings.confirmNewPassword} field={confirm} mask={confirmMask} />
    </PasswordFormFrame>
  );
}
