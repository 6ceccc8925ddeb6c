import Svg, { Circle, Path } from 'react-native-svg';

import type { IllustrationProps } from './types';

export function SuccessIllustration({
  width = 186,
  height = 180,
  color = '#246BFD',
}: IllustrationProps & { color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 186 180">
      <Circle cx={93} cy={90} r={64} fill={color} fillOpacity={0.12} />
      <Path
        fill={color}
        d="M89.2 36.2c2.4-1 5.2-1 7.6 0l30 11.6c2.7 1 4.4 3.6 4.4 6.5V86c0 25.3-15.5 45.6-36.2 56.9-1.2.7-2.7.7-3.9 0C70.4 131.6 55 111.3 55 86V54.3c0-2.9 1.8-5.5 4.4-6.5z"
      />
      <Path
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M76 88.5l11.5 11.5L111 76.5"
      />
      <Circle cx={24} cy={52} r={6} fill={color} />
      <Circle cx={40} cy={22} r={3.5} fill={color} fillOpacity={0.5} />
      <Circle cx={150} cy={20} r={5} fill={color} />
      <Circle cx={170} cy={60} r={3} fill={color} fillOpacity={0.5} />
      <Circle cx={164} cy={128} r={7} fill={color} />
      <Circle cx={138} cy={166} r={3.5} fill={color} fillOpacity={0.5} />
      <Circle cx={30} cy={140} r={4} fill={color} fillOpacity={0.5} />
      <Circle cx={14} cy={96} r={2.5} fill={color} />
      <Circle cx={56} cy={168} r={5.5} fill={color} />
    </Svg>
  );
}
