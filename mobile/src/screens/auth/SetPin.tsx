/*
 * Takes the code typed by the user, checks it on the server together with the address from the
 * route, and on success resets navigation to the profile set-up. The token received in the params
 * is not used for the check; it is carried through to the next screen. A refused code leaves the
 * screen as it is, with the error line filled by useSubmit.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useSubmit } from '@/api/hooks';
import { checkCode } from '@/api/users';
import { CodeInput, ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation, useAppRoute } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

// Shown as written: these texts of the code step are not in the strings table.
export const CONFIRM_EMAIL_TITLE = 'Confirm Email';
/**
 * Follows the address directly in the prompt, so the leading space is needed to keep the words
 * apart.
 */
const PROMPT_AFTER = ' to confirm your account';

const makeSetPinStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(30), gap: getHeight(40) },
  code: { justifyContent: 'center', flex: 1 },
}));

/** Asks for the code e-mailed after registration, then goes on to the profile set-up. */
export default function SetPin() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  // The default covers a route opened without params. The title then falls back to createNewPin,
  // the prompt is left out and the code is checked against an empty address.
  const { params = {} } = useAppRoute<'SetPin'>();
  const { styles } = useStyles(makeSetPinStyles);
  const [code, setCode] = useState('');

  const { busy, errorLine, submit: onPressPinContinue } = useSubmit(async () => {
    // Sent as typed, however short: the server says what is wrong with it.
    const result = await checkCode(params.email ?? '', code);
    // The token may be undefined here and is passed on in that state.
    if (result.ok) navigation.resetTo(StackNav.SetUpProfile, { title: strings.fillYourProfile, token: params.token });
    return result;
  });

  // The double negation turns a missing or empty address into false, which draws nothing; React
  // Native does not accept a bare string outside a text element. While a check runs, the button is
  // both loading and disabled, which holds off a second press.
  return (
    <MSafeAreaView testID="screen.setPin">
      <MHeader title={params.title ?? strings.createNewPin} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <ErrorLine testID="setPin.error" text={errorLine} />
        {!!params.email && (
          <MText testID="setPin.prompt" type="r18" align="center">
            {strings.enterCodeSentTo}
            <MText type="S18">{params.email}</MText>
            {PROMPT_AFTER}
          </MText>
        )}
        <View style={styles.code}>
          <CodeInput testID="setPin.code" accessibilityLabel={strings.code} onChange={setCode} />
        </View>
        <MButton
          testID="setPin.verify"
          title={strings.continue}
          type="B16"
          accessibilityLabel={strings.continue}
          loading={busy}
          disabled={busy}
          onPress={onPressPinContinue}
        />
      </KeyBoardAvoidWrapper>
    </MSafeAreaView>
  );
}
