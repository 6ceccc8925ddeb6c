import React, { useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';
import { useSubmit } from '@/api/hooks';
import { logout } from '@/api/users';
import { ErrorLine, MButton, MDivider } from '@/components';
import { MBottomSheet, type SheetHandle } from '@/components/MBottomSheet';
import { debugLog } from '@/debugLog';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { signOutRealtime } from '@/api/realtime';
import { ACCESS_TOKEN, USER_DETAIL, removeUserDetail } from '@/storage';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, MText, useStyles } from '@/styles';

/** How long the closed sheet stays on screen before the app returns to the sign-in screens. */
export const SIGN_OUT_DELAY_MS = 500;

const makeSheetStyles = makeStyles(() => ({
  divider: { marginVertical: getHeight(20) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getHeight(25) },
  button: { width: '45%' },
}));

/**
 * The sign-out question. "Yes, Logout" ends the session on the server (whatever its answer, the
 * device forgets the sign-in), removes the stored sign-in record, closes the sheet and, a moment
 * later, leaves only the authentication stack. If the record cannot be removed, the sheet stays.
 */
export function LogoutSheet({ sheetRef }: { sheetRef: RefObject<SheetHandle | null> }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeSheetStyles);
  const navigation = useAppNavigation();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const signOut = useSubmit(async () => {
    // While the session still stands: this device stops receiving the user's pushes and reminders.
    await import('@/notifications/devicePush').then((push) => push.stopDevicePush()).catch(() => undefined);
    await logout();
    try {
      await removeUserDetail(ACCESS_TOKEN);
      await removeUserDetail(USER_DETAIL);
      signOutRealtime();
    } catch (error) {
      debugLog('error ' + String(error));
      return { ok: false, error: { message: strings.signOutFailed } };
    }
    sheetRef.current?.hide();
    leaveTimer.current = setTimeout(() => navigation.resetTo(StackNav.Auth), SIGN_OUT_DELAY_MS);
    return { ok: true, data: undefined };
  });

  const onPressCancel = () => {
    signOut.setErrorLine(undefined);
    sheetRef.current?.hide();
  };

  return (
    <MBottomSheet sheetRef={sheetRef} testID="logout.sheet">
      <MText testID="logout.title" type="B22" color={colors.alertColor} align="center" accessibilityRole="header">
        {strings.logout}
      </MText>
      <MDivider style={styles.divider} />
      <MText type="b20" align="center">
        {strings.logOutDescription}
      </MText>
      <ErrorLine testID="logout.error" text={signOut.errorLine} />
      <View style={styles.buttons}>
        <MButton
          testID="logout.cancel"
          title={strings.cancel}
          accessibilityLabel={strings.cancel}
          type="B16"
          variant="secondary"
          containerStyle={styles.button}
          onPress={onPressCancel}
        />
        <MButton
          testID="logout.confirm"
          title={strings.yesLogOut}
          accessibilityLabel={strings.yesLogOut}
          type="B16"
          containerStyle={styles.button}
          loading={signOut.busy}
          disabled={signOut.busy}
          onPress={signOut.submit}
        />
      </View>
    </MBottomSheet>
  );
}

export default LogoutSheet;
