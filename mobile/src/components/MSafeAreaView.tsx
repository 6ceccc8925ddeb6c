import React from 'react';
import { View, type ViewProps } from 'react-native';
import { SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';
import { usePalette } from '@/store';
import { isIOS } from '@/styles/scaling';

/** The container every screen stands in: the palette's background, inside the safe area on iOS. */
export function MSafeAreaView({ style, children, ...rest }: SafeAreaViewProps & ViewProps) {
  const palette = usePalette();
  const fill = [{ flex: 1, backgroundColor: palette.backgroundColor }, style];
  if (isIOS) {
    return (
      <SafeAreaView style={fill} {...rest}>
        {children}
      </SafeAreaView>
    );
  }
  return (
    <View style={fill} {...rest}>
      {children}
    </View>
  );
}

export default MSafeAreaView;
