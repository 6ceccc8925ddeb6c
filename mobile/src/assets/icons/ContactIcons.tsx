import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ICON_ACCENT, type IconProps } from './types';

/** A message bubble with three dots, on a soft disc of its colour: the SMS channel. */
export function Sms_Icon({ width = 80, height = 80, color = ICON_ACCENT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={40} fill={color} fillOpacity={0.12} />
      <Path
        fill={color}
        d="M24 28a6 6 0 0 1 6-6h20a6 6 0 0 1 6 6v15a6 6 0 0 1-6 6H36l-8.2 6.6c-.7.5-1.7 0-1.7-.8V49A6 6 0 0 1 24 43z"
      />
      <Circle cx={32.5} cy={35.5} r={2.6} fill="#FFFFFF" />
      <Circle cx={40} cy={35.5} r={2.6} fill="#FFFFFF" />
      <Circle cx={47.5} cy={35.5} r={2.6} fill="#FFFFFF" />
    </Svg>
  );
}

/** A closed envelope on a soft disc of its colour: the e-mail channel. */
export function Email_Icon({ width = 80, height = 80, color = ICON_ACCENT }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={40} fill={color} fillOpacity={0.12} />
      <Rect x={22} y={26} width={36} height={28} rx={6} fill={color} />
      <Path
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M27 32l13 9.5L53 32"
      />
    </Svg>
  );
}
