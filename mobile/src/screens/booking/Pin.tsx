import React, { useState } from 'react';
import { View } from 'react-native';
import { CodeInput, MButton, MHeader, MSafeAreaView } from '@/components';
import { ResultDialog } from '@/components/booking/ResultDialog';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makePinStyles = makeStyles(() => ({
  middle: { flex: 1, justifyContent: 'center', gap: getHeight(40), paddingHorizontal: moderateScale(20) },
  footer: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(15) },
}));

/** A PIN prompt before confirming. The code is neither checked nor sent. */
export default function Pin() {
  const strings = useStrings();
  const { styles } = useStyles(makePinStyles);
  const [, setPin] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  const hide = () => setDialogShown(false);

  return (
    <MSafeAreaView testID="screen.pin">
      <MHeader title={strings.enterPin} />
      <View style={styles.middle}>
        <MText type="m18" align="center">
          {strings.pinToConfirmAppointment}
        </MText>
        <CodeInput testID="pin.code" accessibilityLabel={strings.pinCode} onChange={setPin} />
      </View>
      <View style={styles.footer}>
        <MButton testID="pin.continue" title={strings.continue} type="B16" onPress={() => setDialogShown(true)} />
      </View>
      <ResultDialog
        visible={dialogShown}
        outcome="success"
        title={strings.congratulations}
        text={strings.paymentSuccessSubTitle}
        btnText1={strings.viewAppointment}
        onPressBtn1={hide}
        btnText2={strings.cancel}
        onPressBtn2={hide}
      />
    </MSafeAreaView>
  );
}
