import Svg, { Circle, G, Path } from 'react-native-svg';

import type { IllustrationProps } from './types';

// Concentric ridges, open at the bottom the way a fingertip's whorl is, in a soft halo.
const RIDGES = [
  'M64 138c-6-10-8-22-8-38 0-20 16-36 36-36s36 16 36 36c0 8-1 15-3 21',
  'M76 146c-4-12-6-28-6-46 0-12 10-22 22-22s22 10 22 22c0 18-2 30-6 42',
  'M92 148c-4-14-6-30-6-48 0-3 3-6 6-6s6 3 6 6c0 20-1 34-4 46',
  'M48 120c-2-6-2-13-2-20 0-25 21-46 46-46 14 0 27 6 35 16',
  'M136 84c2 5 2 10 2 16 0 14-1 26-5 38',
  'M58 62c9-9 21-14 34-14',
];

export function FingerPrint({
  width = 230,
  height = 230,
  color = '#246BFD',
}: IllustrationProps & { color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 184 184">
      <Circle cx={92} cy={100} r={80} fill={color} fillOpacity={0.08} />
      <Circle cx={92} cy={100} r={62} fill={color} fillOpacity={0.1} />
      <G fill="none" stroke={color} strokeWidth={6} strokeLinecap="round">
        {RIDGES.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
    </Svg>
  );
}
