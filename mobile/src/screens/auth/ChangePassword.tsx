import React, { useState } from 'react';
import { View } from 'react-native';
import { New_Password } from '@/assets/illustrations';
import { changePassword } from '@/api/users';
import { KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView, SuccessModal, usePreventDoubleTap } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { ACCESS_TOKEN, USER_DETAIL, getUserDetail, removeUserDetail } from '@/storage';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { validateConfirmPassword, validatePassword } from '@/validation';
import { PasswordField } from './ChangePasswordField';

const makeChangeStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  art: { alignItems: 'center', marginVertical: getHeight(20) },
  title: { marginBottom: getHeight(10) },
  footer: { paddingVertical: getHeight(20) },
}));

/** Replaces the signed-in user's password; the server ends every session, so sign-in follows. */
export default function ChangePassword() {
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeChangeStyles);

  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [oldError, setOldError] = useState('');
  const [newError, setNewError] = useState('');
  const [confirmError, setConfirmError] = useState('');
  // One flag hides or shows the old and the new password together.
  const [passwordsMasked, setPasswordsMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState(false);

  const onChangeOld = (text: string) => {
    const trimmed = text.trim();
    setOldPassword(trimmed);
    setOldError(validatePassword(trimmed).msg);
  };
  const onChangeNew = (text: string) => {
    const trimmed = text.trim();
    setNewPassword(trimmed);
    setNewError(validatePassword(trimmed).msg);
  };
  // Checked against the new password of this moment only.
  const onChangeConfirm = (text: string) => {
    const trimmed = text.trim();
    setConfirm(trimmed);
    setConfirmError(validateConfirmPassword(trimmed, newPassword).msg);
  };

  const onPressContinue = usePreventDoubleTap(async () => {
    setBusy(true);
    const record = await getUserDetail();
    const result = await changePassword(record ? record.token : undefined, {
      oldPassword,
      password: newPassword,
      confirmPassword: confirm,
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
        {errorLine !== undefined && (
          <MText testID="changePassword.error" type="m14" align="center" color={colors.redColor} accessibilityLiveRegion="polite">
            {errorLine}
          </MText>
        )}
        <PasswordField
          testID="changePassword.old"
          placeHolder={strings.oldPassword}
          value={oldPassword}
          errorText={oldError}
          masked={passwordsMasked}
          onChange={onChangeOld}
          onPressEye={() => setPasswordsMasked((value) => !value)}
        />
        <PasswordField
          testID="changePassword.new"
          placeHolder={strings.newPassword}
          value={newPassword}
          errorText={newError}
          masked={passwordsMasked}
          onChange={onChangeNew}
          onPressEye={() => setPasswordsMasked((value) => !value)}
        />
        <PasswordField
          testID="changePassword.confirm"
          placeHolder={strings.confirmNewPassword}
          value={confirm}
          errorText={confirmError}
          masked={confirmMasked}
          onChange={onChangeConfirm}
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
