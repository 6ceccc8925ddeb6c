import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import type { IllustrationProps } from './types';

/** The card picture of the card entry form: a blue card with a chip and masked digits. */
export function CreditCard({ width = 340, height = 200 }: IllustrationProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 340 200" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Defs>
        <LinearGradient id="cardFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#4D87FF" />
          <Stop offset="1" stopColor="#1A4FD0" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={340} height={200} rx={24} fill="url(#cardFill)" />
      <Circle cx={300} cy={20} r={90} fill="#FFFFFF" fillOpacity={0.08} />
      <Circle cx={40} cy={210} r={70} fill="#FFFFFF" fillOpacity={0.06} />
      <Rect x={28} y={40} width={46} height={34} rx={7} fill="#F6C445" />
      <Path d="M28 57h46M44 40v34M58 40v34" stroke="#C99A22" strokeWidth={2} />
      <Circle cx={282} cy={56} r={15} fill="#FFFFFF" fillOpacity={0.85} />
      <Circle cx={300} cy={56} r={15} fill="#FFFFFF" fillOpacity={0.5} />
      {[28, 104, 180, 256].map((x) => (
        <Path key={x} d={`M${x} 118h56`} stroke="#FFFFFF" strokeOpacity={0.9} strokeWidth={8} strokeLinecap="round" strokeDasharray="1 13" />
      ))}
      <Rect x={28} y={152} width={120} height={10} rx={5} fill="#FFFFFF" fillOpacity={0.75} />
      <Rect x={250} y={152} width={62} height={10} rx={5} fill="#FFFFFF" fillOpacity={0.75} />
    </Svg>
  );
}
