import React, { type Ref } from 'react';
import { View } from 'react-native';
import { MButton, MDivider } from '@/components';
import { MBottomSheet, type SheetHandle } from '@/components/MBottomSheet';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

export type CancelAppointmentModalProps = {
  SheetRef: Ref<SheetHandle>;
  onPressBack: () => void;
  onPressCancel: () => void;
};

const makeSheetStyles = makeStyles(() => ({
  body: { gap: getHeight(16) },
  buttons: { flexDirection: 'row', gap: moderateScale(12), marginTop: getHeight(8) },
  button: { flex: 1 },
}));

/** The question before a cancellation: "Back" closes it, "Yes, Cancel" goes on to the reasons. */
export function CancelAppointmentModal({ SheetRef, onPressBack, onPressCancel }: CancelAppointmentModalProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeSheetStyles);
  return (
    <MBottomSheet sheetRef={SheetRef} testID="cancelSheet">
      <View style={styles.body}>
        <MText type="b24" align="center" color={colors.redColor}>
          {strings.cancelAppointment}
        </MText>
        <MDivider />
        <MText type="b18" align="center">
          {strings.cancelAppointmentText}
        </MText>
        <MText type="m16" align="center" color={colors.labelColor}>
          {strings.cancelAppointmentDesc}
        </MText>
        <View style={styles.buttons}>
          <MButton
            testID="cancelSheet.back"
            title={strings.back}
            type="B16"
            variant="secondary"
            containerStyle={styles.button}
            onPress={onPressBack}
          />
          <MButton testID="cancelSheet.yes" title={strings.yesCancel} type="B16" containerStyle={styles.button} onPress={onPressCancel} />
        </View>
      </View>
    </MBottomSheet>
  );
}

export default CancelAppointmentModal;
