import React, { type Ref } from 'react';
import { View } from 'react-native';
import { MBottomSheet, type SheetHandle } from '@/components/MBottomSheet';
import { MButton } from '@/components/MButton';
import { MDivider } from '@/components/MDivider';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

export type LeaveGroupProps = {
  SheetRef: Ref<SheetHandle>;
  onPressCancel: () => void;
  onPressLeaveGroup: () => void;
  loading: boolean;
};

const makeLeaveStyles = makeStyles(() => ({
  body: { gap: getHeight(20), alignItems: 'stretch' },
  buttons: { flexDirection: 'row', gap: moderateScale(12) },
  button: { flex: 1 },
}));

/** The sheet that asks before the user leaves a group. */
export function LeaveGroup({ SheetRef, onPressCancel, onPressLeaveGroup, loading }: LeaveGroupProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeLeaveStyles);
  return (
    <MBottomSheet sheetRef={SheetRef} testID="leaveGroup.sheet">
      <View style={styles.body}>
        <MText type="B24" align="center" color={colors.alertColor}>
          {strings.leaveGroup}
        </MText>
        <MDivider />
        <MText type="b20" align="center">
          {strings.leaveGroupDescription}
        </MText>
        <View style={styles.buttons}>
          <MButton
            testID="leaveGroup.cancel"
            title={strings.cancel}
            type="B16"
            variant="secondary"
            containerStyle={styles.button}
            onPress={onPressCancel}
          />
          <MButton
            testID="leaveGroup.confirm"
            title={strings.yesLeaveGroup}
            type="B16"
            loading={loading}
            disabled={loading}
            containerStyle={styles.button}
            onPress={onPressLeaveGroup}
          />
        </View>
      </View>
    </MBottomSheet>
  );
}

export default LeaveGroup;
