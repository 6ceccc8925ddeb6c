import React from 'react';
import { Pressable, View } from 'react-native';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeLineStyles = makeStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: moderateScale(8),
    paddingVertical: getHeight(8),
    paddingHorizontal: moderateScale(20),
  },
}));

/**
 * The quiet line a screen shows when loading its content failed: the reason, and a way to try
 * again. The content loaded before stays on screen. Nothing while `text` is undefined.
 */
export function LoadFailureLine({ text, onRetry, testID }: { text: string | undefined; onRetry: () => void; testID: string }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeLineStyles);
  if (text === undefined) return null;
  return (
    <View testID={testID} style={styles.row} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <MText type="m14" color={colors.redColor}>
        {text}
      </MText>
      <Pressable testID={`${testID}.retry`} accessibilityRole="button" accessibilityLabel={strings.tryAgain} onPress={onRetry} hitSlop={8}>
        <MText type="b14" color={colors.primary}>
          {strings.tryAgain}
        </MText>
      </Pressable>
    </View>
  );
}

export default LoadFailureLine;
