import type { Palette } from '@/store';

/**
 * Colours named by what they are for, made from a palette: where a control's look differs between
 * the themes, it asks for the role instead of asking which theme is on. Every colour here is one
 * of the palette's own.
 */
export type ColorRoles = {
  /** The text of a secondary button (the tinted one beside the main button). */
  onSecondaryButton: string;
  /** A busy spinner drawn in a button. */
  busyIndicator: string;
  /** What the platform's own controls (date inputs and pickers) are drawn for. */
  colorScheme: 'light' | 'dark';
  /** What the status bar's text and icons are drawn for. */
  statusBar: 'light-content' | 'dark-content';
  /** Which drawing of a picture made in two (`{ light, dark }`) stands out on the background. */
  artwork: 'light' | 'dark';
  /** A thin line between rows. */
  divider: string;
  /** Behind a counsellor's picture on a card. */
  pictureBackdrop: string;
  /** The fill of a tinted button that stands alone (not beside a main one). */
  tintedButtonFill: string;
  /** A box that groups figures on the booking and appointment screens. */
  groupBox: string;
  /** A chat message from someone else. */
  otherBubble: string;
  /** A category tag on an article (its fill, and its text). */
  tagFill: string;
  onTag: string;
  /** Row icons and row titles of a settings list. */
  rowIcon: string;
  /** The centre's programme line under the logo at the welcome. */
  tagline: string;
  /** The question before a link at the foot of a form ("Don't have an account?"). */
  formQuestion: string;
  /** The seconds left before a code can be sent again. */
  countdown: string;
  /** The second line of a contact (its number). */
  contactLine: string;
};

// The palettes tell the themes apart by the presence of `dark`; only roles ask.
const isDarkPalette = (palette: Palette): boolean => palette.dark === 'dark';

function makeRoles(palette: Palette): ColorRoles {
  const dark = isDarkPalette(palette);
  const accent = dark ? palette.white : palette.primary;
  return {
    onSecondaryButton: accent,
    busyIndicator: accent,
    colorScheme: dark ? 'dark' : 'light',
    statusBar: dark ? 'light-content' : 'dark-content',
    artwork: dark ? 'dark' : 'light',
    divider: dark ? palette.grayScale8 : palette.grayScale3,
    pictureBackdrop: dark ? palette.imageBg : palette.white,
    tintedButtonFill: dark ? palette.dark3 : palette.primary8,
    groupBox: dark ? palette.dark2 : palette.grayScale1,
    otherBubble: dark ? palette.dark3 : palette.grayScale1,
    // The accent on its own tint is too faint on the dark cards: the tag takes the raised grey there.
    tagFill: dark ? palette.dark3 : palette.primary8,
    onTag: dark ? palette.white : palette.primary,
    rowIcon: dark ? palette.white : palette.black,
    // Black would vanish on the dark background.
    tagline: dark ? palette.grayScale4 : palette.black,
    formQuestion: dark ? palette.grayScale7 : palette.grayScale5,
    // grayScale3 all but vanishes on the light background.
    countdown: dark ? palette.grayScale3 : palette.grayScale5,
    contactLine: dark ? palette.grayScale3 : palette.grayScale7,
  };
}

const cache = new WeakMap<Palette, ColorRoles>();

/** The roles of `palette`, made once per palette. */
export function rolesFor(palette: Palette): ColorRoles {
  let roles = cache.get(palette);
  if (!roles) {
    roles = makeRoles(palette);
    cache.set(palette, roles);
  }
  return roles;
}
