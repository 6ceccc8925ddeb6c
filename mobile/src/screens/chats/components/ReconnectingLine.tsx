import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeLineStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: moderateScale(6), paddingVertical: getHeight(6) },
}));

/** The quiet note while an open chat cannot reach the server and keeps trying. */
export function ReconnectingLine() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeLineStyles);
  return (
    <View style={styles.row} testID="chat.reconnecting" accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={colors.grayScale5} />
      <MText type="r12" color={colors.grayScale5}>
        {strings.reconnecting}
      </MText>
    </View>
  );
}

export default ReconnectingLine;
