import { isDarkPalette, type Palette } from '@/store';

/**
 * Colours named by what they are for, made from a palette: where one decision ("white on the dark
 * theme, the accent on the light one") repeats across controls, they ask for the role instead.
 */
export type ColorRoles = {
  /** The text of a secondary button (the tinted one beside the main button). */
  onSecondaryButton: string;
  /** A busy spinner drawn in a button. */
  busyIndicator: string;
  /** What the browser's own form controls (date inputs) are drawn for. */
  colorScheme: 'light' | 'dark';
};

const cache = new WeakMap<Palette, ColorRoles>();

/** The roles of `palette`, made once per palette. */
export function rolesFor(palette: Palette): ColorRoles {
  let roles = cache.get(palette);
  if (!roles) {
    const dark = isDarkPalette(palette);
    const accent = dark ? palette.white : palette.primary;
    roles = { onSecondaryButton: accent, busyIndicator: accent, colorScheme: dark ? 'dark' : 'light' };
    cache.set(palette, roles);
  }
  return roles;
}
