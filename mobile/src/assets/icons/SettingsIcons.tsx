import Svg, { Circle, Path } from 'react-native-svg';

import { ICON_ACCENT, type IconProps } from './types';

// The help centre's contact channels: line drawings in one colour, 24 units square, so they
// sit beside a row's title like the line icons of the settings list.
const outline = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A headset: the centre's customer service. */
export function HeadphoneBlue({ width = 24, height = 24, color = ICON_ACCENT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path {...outline} stroke={color} d="M4.5 14.5v-2.7a7.5 7.5 0 0 1 15 0v2.7" />
      <Path
        {...outline}
        stroke={color}
        d="M4.5 14.2a1.7 1.7 0 0 1 1.7-1.7h.6a1.2 1.2 0 0 1 1.2 1.2v3.6a1.2 1.2 0 0 1-1.2 1.2h-.6a1.7 1.7 0 0 1-1.7-1.7zM19.5 14.2a1.7 1.7 0 0 0-1.7-1.7h-.6a1.2 1.2 0 0 0-1.2 1.2v3.6a1.2 1.2 0 0 0 1.2 1.2h.6a1.7 1.7 0 0 0 1.7-1.7z"
      />
      <Path {...outline} stroke={color} d="M18.6 18.6a4 4 0 0 1-3.9 2.4h-1.6" />
    </Svg>
  );
}

/** A round speech bubble holding a handset: a chat by phone number. */
export function WhatsappIconBlue({ width = 24, height = 24, color = ICON_ACCENT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path {...outline} stroke={color} d="M12 3.3a8.7 8.7 0 0 0-7.5 13.1L3.3 20.7l4.4-1.1A8.7 8.7 0 1 0 12 3.3z" />
      <Path
        fill={color}
        d="M9.4 7.8c.3 0 .5.1.6.4l.7 1.6c.1.3 0 .6-.2.8l-.6.6a6.3 6.3 0 0 0 2.9 2.9l.6-.6c.2-.2.5-.3.8-.2l1.6.7c.3.1.4.4.4.6v.9c0 .7-.6 1.2-1.3 1.2A7.4 7.4 0 0 1 8.2 9.9c0-.7.5-1.3 1.2-1.3z"
      />
    </Svg>
  );
}

/** A globe with its meridians: a page on the web. */
export function WebIconBlue({ width = 24, height = 24, color = ICON_ACCENT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle {...outline} stroke={color} cx={12} cy={12} r={8.7} />
      <Path {...outline} stroke={color} d="M3.6 9.5h16.8M3.6 14.5h16.8M12 3.3c-2.3 2.4-3.4 5.3-3.4 8.7s1.1 6.3 3.4 8.7M12 3.3c2.3 2.4 3.4 5.3 3.4 8.7s-1.1 6.3-3.4 8.7" />
    </Svg>
  );
}

/** A rounded square with a lower-case f: the centre's page on a social network. */
export function FaceBookIconBlue({ width = 24, height = 24, color = ICON_ACCENT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path {...outline} stroke={color} d="M7.5 3.5h9a4 4 0 0 1 4 4v9a4 4 0 0 1-4 4h-9a4 4 0 0 1-4-4v-9a4 4 0 0 1 4-4z" />
      <Path {...outline} stroke={color} d="M15.2 7.6h-1.5a2.3 2.3 0 0 0-2.3 2.3v10.6M9.3 12.4h5.4" />
    </Svg>
  );
}
