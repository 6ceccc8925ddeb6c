import Svg, { Path } from 'react-native-svg';

import { ICON_TEXT, type IconProps } from './types';

/** A cloud crossed out: the connection is lost. Drawn, so that it shows even with no font loaded. */
export function OfflineIcon({ width = 24, height = 24, color = ICON_TEXT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M9.2 6.1A6 6 0 0 1 17.7 10a4.2 4.2 0 0 1 2.6 6.9M16.5 18.5H7a4.5 4.5 0 0 1-1.1-8.9M3.5 3.5l17 17"
      />
    </Svg>
  );
}
