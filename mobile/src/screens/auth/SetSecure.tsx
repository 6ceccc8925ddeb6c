/*
 * Shows a fingerprint picture between two texts, with two buttons below that lead different ways.
 * Continue resets navigation to the tab bar at once, while Skip only opens a dialog over this
 * screen. The one piece of state is whether that dialog is visible; no request is made and no
 * result is awaited.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { FingerPrint } from '@/assets/illustrations';
import { MButton, MHeader, MSafeAreaView, SuccessModal } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

/**
 * Built from the palette because the Skip button takes its background from it. The body's flex
 * fills the height left by the header and pushes the buttons to the bottom; flex 1 on both buttons
 * splits the row evenly after the gap.
 */
const makeSetSecureStyles = makeStyles((palette) => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: moderateScale(30), gap: getHeight(40) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(20),
    paddingBottom: getHeight(30),
  },
  button: { flex: 1 },
  skip: { backgroundColor: palette.dark3 },
}));

/** Invites the user to add a fingerprint; nothing is read or stored here. */
export default function SetSecure() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles, colors, roles } = useStyles(makeSetSecureStyles);
  // False at first, set by Skip and cleared by the dialog's close callback. Without that callback
  // clearing it, the dialog would stay open.
  const [dialogShown, setDialogShown] = useState(false);

  // Skip combines two styles, the shared width and its own background, and takes its text colour
  // from the matching role so that it suits that background. Continue passes neither and keeps the
  // button's own colours.
  return (
    <MSafeAreaView testID="screen.setSecure">
      <MHeader title={strings.setYourFingerprint} />
      <View style={styles.body}>
        <MText type="r18" align="center">
          {strings.setYourFingerprintDesc1}
        </MText>
        <FingerPrint width={moderateScale(230)} height={moderateScale(230)} color={colors.primary} />
        <MText type="r18" align="center">
          {strings.setYourFingerprintDesc2}
        </MText>
      </View>
      <View style={styles.buttons}>
        <MButton
          testID="setSecure.skip"
          title={strings.skip}
          type="B16"
          accessibilityLabel={strings.skip}
          color={roles.onSecondaryButton}
          containerStyle={[styles.button, styles.skip]}
          onPress={() => setDialogShown(true)}
        />
        <MButton
          testID="setSecure.continue"
          title={strings.continue}
          type="B16"
          accessibilityLabel={strings.continue}
          containerStyle={styles.button}
          onPress={() => navigation.resetTo(StackNav.TabBar)}
        />
      </View>
      <SuccessModal visible={dialogShown} onPressModalClose={() => setDialogShown(false)} />
    </MSafeAreaView>
  );
}
