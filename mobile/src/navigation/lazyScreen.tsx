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

/**
 * The lazy screens of one family, from one module that exports each by name: they come in one
 * bundle, fetched when the first of them is shown, and the code they share stays in it. (The web
 * build puts whatever two lazily loaded bundles share into a bundle every page starts with.)
 */
export function lazyFamily<Name extends string>(load: () => Promise<Record<Name, ComponentType>>): (name: Name) => ComponentType {
  return (name) => lazyScreen(() => load().then((screens) => ({ default: screens[name] })));
}
