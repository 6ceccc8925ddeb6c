import Svg, { Path } from 'react-native-svg';

import { ICON_TEXT, type IconProps } from './types';

export function ArrowBackIcon({ width = 24, height = 24, color = ICON_TEXT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        fill="none"
        stroke={color}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M19.5 12h-15M10.5 5.5 4 12l6.5 6.5"
      />
    </Svg>
  );
}
