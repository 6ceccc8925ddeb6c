import { useMemo } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { usePalette, type Palette } from '@/store';
import { rolesFor, type ColorRoles } from './roles';

type NamedStyles<T> = StyleSheet.NamedStyles<T> | Record<string, ViewStyle | TextStyle | ImageStyle>;

// Style sheets made from the palette, built once per palette and maker, so a theme switch redraws
// without rebuilding styles on every render.
const cache = new WeakMap<Palette, WeakMap<object, unknown>>();

/** A style maker: from the palette and its colour roles to a style sheet's entries. */
export type StyleMaker<T> = (palette: Palette, roles: ColorRoles) => T;

export function makeStyles<T extends NamedStyles<T>>(maker: StyleMaker<T>) {
  return maker;
}

export function stylesFor<T extends NamedStyles<T>>(palette: Palette, maker: StyleMaker<T>): T {
  let perPalette = cache.get(palette);
  if (!perPalette) {
    perPalette = new WeakMap();
    cache.set(palette, perPalette);
  }
  let sheet = perPalette.get(maker) as T | undefined;
  if (!sheet) {
    sheet = StyleSheet.create(maker(palette, rolesFor(palette))) as T;
    perPalette.set(maker, sheet);
  }
  return sheet;
}

/** The style sheet of `maker` for the active palette, with the palette itself and its colour roles. */
export function useStyles<T extends NamedStyles<T>>(
  maker: StyleMaker<T>,
): { styles: T; colors: Palette; roles: ColorRoles } {
  const palette = usePalette();
  return useMemo(() => ({ styles: stylesFor(palette, maker), colors: palette, roles: rolesFor(palette) }), [palette, maker]);
}
