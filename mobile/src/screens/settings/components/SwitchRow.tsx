import React from 'react';
import { View } from 'react-native';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { SettingSwitch, type SettingSwitchProps } from './SettingSwitch';

const makeRowStyles = makeStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: getHeight(15),
    gap: moderateScale(12),
  },
  label: { flex: 1 },
}));

/** A settings row: its label on the left, its switch on the right. The row itself does nothing. */
export function SwitchRow(props: SettingSwitchProps) {
  const { styles } = useStyles(makeRowStyles);
  return (
    <View style={styles.row}>
      <MText type="s18" style={styles.label}>
        {props.label}
      </MText>
      <SettingSwitch {...props} />
    </View>
  );
}

export default SwitchRow;
