export type IconProps = {
  width?: number;
  height?: number;
  color?: string;
};

/** Fill of a selected tab's icon: the palette's primary. */
export const ICON_ACCENT = '#246BFD';
/** Line colour of an unselected tab's icon: the palette's grayScale5. */
export const ICON_GREY = '#9E9E9E';
/** Light theme text colour, so a header's arrow reads right even when no colour is passed. */
export const ICON_TEXT = '#09101D';
