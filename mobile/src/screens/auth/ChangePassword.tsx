import React, { useState } from 'react';
import { View } from 'react-native';
import { New_Password } from '@/assets/illustrations';
import { changePassword } from '@/api/users';
import { ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView, SuccessModal, usePreventDoubleTap } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { ACCESS_TOKEN, USER_DETAIL, getUserDetail, removeUserDetail } from '@/storage';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { validateConfirmPassword, validatePassword } from '@/validation';
import { PasswordField, useTrimmedField } from './accountForm';

const makeChangeStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  art: { alignItems: 'center', marginVertical: getHeight(20) },
  title: { marginBottom: getHeight(10) },
  footer: { paddingVertical: getHeight(20) },
}));

/** Replaces the signed-in user's password; the server ends every session, so sign-in follows. */
export default function ChangePassword() {
  const navigation = useAppNavigation();
  const { styles } = useStyles(makeChangeStyles);

  const oldPassword = useTrimmedField(validatePassword);
  const newPassword = useTrimmedField(validatePassword);
  // Checked against the new password of this moment only.
  const confirm = useTrimmedField((text) => validateConfirmPassword(text, newPassword.value));
  // One flag hides or shows the old and the new password together.
  const [passwordsMasked, setPasswordsMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState(false);

  const onPressContinue = usePreventDoubleTap(async () => {
    setBusy(true);
    const record = await getUserDetail();
    const result = await changePassword(record ? record.token : undefined, {
      oldPassword: oldPassword.value,
      password: newPassword.value,
      confirmPassword: confirm.value,
    });
    setBusy(false);
    if (!result.ok) {
      setErrorLine(result.error.message ?? '');
      return;
    }
    setErrorLine(undefined);
    setSuccess(true);
    // The server has ended this session: the stored record would only hold a dead token.
    await removeUserDetail(ACCESS_TOKEN);
    await removeUserDetail(USER_DETAIL);
    // Sign-in over the connect screen, with nothing of the signed-in app left below.
    navigation.resetTo(StackNav.Auth, { screen: StackNav.Login, initial: false });
  });

  return (
    <MSafeAreaView testID="screen.changePassword">
      <MHeader title={strings.changePassword} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.art}>
          <New_Password width={moderateScale(276)} height={moderateScale(230)} />
        </View>
        <MText type="m18" align="left" style={styles.title}>
          {strings.changePassword}
        </MText>
        <ErrorLine testID="changePassword.error" text={errorLine} />
        <PasswordField
          testID="changePassword.old"
          placeHolder={strings.oldPassword}
          value={oldPassword.value}
          errorText={oldPassword.error}
          masked={passwordsMasked}
          onChange={oldPassword.onChange}
          onPressEye={() => setPasswordsMasked((value) => !value)}
        />
        <PasswordField
          testID="changePassword.new"
          placeHolder={strings.newPassword}
          value={newPassword.value}
          errorText={newPassword.error}
          masked={passwordsMasked}
          onChange={newPassword.onChange}
          onPressEye={() => setPasswordsMasked((value) => !value)}
        />
        <PasswordField
          testID="changePassword.confirm"
          placeHolder={strings.confirmNewPassword}
          value={confirm.value}
          errorText={confirm.error}
          masked={confirmMasked}
          onChange={confirm.onChange}
          onPressEye={() => setConfirmMasked((value) => !value)}
        />
        <View style={styles.footer}>
          <MButton
            testID="changePassword.continue"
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
