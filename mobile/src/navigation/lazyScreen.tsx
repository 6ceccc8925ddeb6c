import React, { type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { lazyComponent } from '@/components/lazyComponent';
import { usePalette } from '@/store';

function ScreenFallback() {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backgroundColor }}>
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

/**
 * A screen loaded when it is first shown: on the web its code comes in a bundle of its own, so the
 * first screen does not wait for every family. A spinner on the palette's background meanwhile.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazyComponent(load, <ScreenFallback />);
}
