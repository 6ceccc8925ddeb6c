import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IllustrationProps } from './types';

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

/** The picture of a booking that went through: a calendar page with a tick. */
export function CalendarTick({ width = 180, height = 170, color = '#246BFD' }: IllustrationProps & { color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 180 170" {...hidden}>
      <Circle cx={90} cy={88} r={68} fill={color} fillOpacity={0.12} />
      <Rect x={48} y={44} width={84} height={82} rx={14} fill={color} fillOpacity={0.8} />
      <Path d="M62 44h56a14 14 0 0 1 14 14v6H48v-6a14 14 0 0 1 14-14z" fill={color} />
      <Rect x={64} y={34} width={10} height={22} rx={5} fill={color} />
      <Rect x={106} y={34} width={10} height={22} rx={5} fill={color} />
      <Path d="M70 94l13 13 27-27" fill="none" stroke="#FFFFFF" strokeWidth={9} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={24} cy={50} r={6} fill={color} />
      <Circle cx={156} cy={28} r={4} fill={color} fillOpacity={0.5} />
      <Circle cx={164} cy={120} r={6} fill={color} />
      <Circle cx={28} cy={132} r={4} fill={color} fillOpacity={0.5} />
    </Svg>
  );
}

/** The picture of a booking step that failed: a calendar page with a cross. */
export function CalendarCross({ width = 180, height = 170, color = '#F75555' }: IllustrationProps & { color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 180 170" {...hidden}>
      <Circle cx={90} cy={88} r={68} fill={color} fillOpacity={0.12} />
      <Rect x={48} y={44} width={84} height={82} rx={14} fill={color} />
      <Rect x={64} y={34} width={10} height={22} rx={5} fill={color} />
      <Rect x={106} y={34} width={10} height={22} rx={5} fill={color} />
      <Path d="M74 76l32 32M106 76l-32 32" fill="none" stroke="#FFFFFF" strokeWidth={9} strokeLinecap="round" />
      <Circle cx={24} cy={50} r={6} fill={color} />
      <Circle cx={156} cy={28} r={4} fill={color} fillOpacity={0.5} />
      <Circle cx={164} cy={120} r={6} fill={color} />
      <Circle cx={28} cy={132} r={4} fill={color} fillOpacity={0.5} />
    </Svg>
  );
}
