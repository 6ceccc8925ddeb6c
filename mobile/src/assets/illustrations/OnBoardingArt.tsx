import React from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { IllustrationProps } from './types';

// The three onboarding pictures: two people talking, a calendar with a booked day, a group in
// conversation. Flat shapes in the app's blues with one warm accent, on a soft backdrop that has a
// tone for each theme.

const ACCENT = '#246BFD';
const ACCENT_SOFT = '#7FA6FF';
const WARM = '#FFB86B';
const CALM_GREEN = '#07BD74';

type Tones = { backdrop: string; shadow: string; paper: string; bar: string; pale: string };

const lightTones: Tones = { backdrop: '#EEF3FF', shadow: '#DDE5F7', paper: '#FFFFFF', bar: '#DCE4F5', pale: '#C9D8FF' };
// Tuned for the dark background (#181A20).
const darkTones: Tones = { backdrop: '#1F222A', shadow: '#111318', paper: '#35383F', bar: '#4A5060', pale: '#56607A' };

export type OnBoardingArtProps = IllustrationProps & { dark?: boolean };

const BACKDROP = 'M160 34c58 0 112 22 126 78s-10 118-58 146-124 30-170 2S22 166 36 108 102 34 160 34z';

/** A seated figure: head and rounded shoulders, its base at (x, y). */
function Person({ x, y, size = 1, color }: { x: number; y: number; size?: number; color: string }) {
  const s = size;
  return (
    <G>
      <Circle cx={x} cy={y - 66 * s} r={17 * s} fill={color} />
      <Path
        fill={color}
        d={`M${x - 32 * s} ${y}C${x - 32 * s} ${y - 30 * s} ${x - 18 * s} ${y - 42 * s} ${x} ${y - 42 * s}S${x + 32 * s} ${y - 30 * s} ${x + 32 * s} ${y}Z`}
      />
    </G>
  );
}

/** A rounded speech bubble with its tail at the bottom, pointing left or right. */
function Bubble({ x, y, w, h, color, tail }: { x: number; y: number; w: number; h: number; color: string; tail: 'left' | 'right' }) {
  const tx = tail === 'left' ? x + 18 : x + w - 18;
  const tip = tail === 'left' ? tx - 10 : tx + 10;
  return (
    <G>
      <Rect x={x} y={y} width={w} height={h} rx={h / 2.4} fill={color} />
      <Path fill={color} d={`M${tx - 8} ${y + h - 2}L${tip} ${y + h + 14}L${tx + 8} ${y + h - 2}Z`} />
    </G>
  );
}

const Dots = ({ x, y, color }: { x: number; y: number; color: string }) => (
  <G>
    <Circle cx={x} cy={y} r={4.5} fill={color} />
    <Circle cx={x + 16} cy={y} r={4.5} fill={color} />
    <Circle cx={x + 32} cy={y} r={4.5} fill={color} />
  </G>
);

const Sparkle = ({ x, y, r, color }: { x: number; y: number; r: number; color: string }) => (
  <Path
    fill={color}
    d={`M${x} ${y - r}C${x + r * 0.15} ${y - r * 0.15} ${x + r * 0.15} ${y - r * 0.15} ${x + r} ${y}C${x + r * 0.15} ${y + r * 0.15} ${x + r * 0.15} ${y + r * 0.15} ${x} ${y + r}C${x - r * 0.15} ${y + r * 0.15} ${x - r * 0.15} ${y + r * 0.15} ${x - r} ${y}C${x - r * 0.15} ${y - r * 0.15} ${x - r * 0.15} ${y - r * 0.15} ${x} ${y - r}Z`}
  />
);

/** Two people in conversation, each with a speech bubble. */
export function OnBoardingTalk({ width = 320, height = 320, dark }: OnBoardingArtProps) {
  const t = dark ? darkTones : lightTones;
  return (
    <Svg width={width} height={height} viewBox="0 0 320 320">
      <Path fill={t.backdrop} d={BACKDROP} />
      <Ellipse cx={160} cy={262} rx={112} ry={9} fill={t.shadow} />
      <Bubble x={42} y={66} w={104} h={50} color={ACCENT} tail="right" />
      <Dots x={78} y={91} color="#FFFFFF" />
      <Bubble x={176} y={104} w={104} h={50} color={t.paper} tail="left" />
      <Rect x={194} y={119} width={66} height={7} rx={3.5} fill={t.pale} />
      <Rect x={194} y={133} width={44} height={7} rx={3.5} fill={t.bar} />
      <Person x={104} y={252} size={1.2} color={ACCENT} />
      <Person x={216} y={252} size={1.2} color={ACCENT_SOFT} />
      {/* a low table between them with a cup */}
      <Rect x={128} y={226} width={64} height={8} rx={4} fill={t.pale} />
      <Rect x={150} y={210} width={18} height={16} rx={4} fill={WARM} />
      <Sparkle x={268} y={62} r={9} color={ACCENT} />
      <Sparkle x={40} y={168} r={6} color={ACCENT_SOFT} />
      <Circle cx={288} cy={196} r={5} fill={t.pale} />
      <Circle cx={60} cy={40} r={3.5} fill={WARM} />
    </Svg>
  );
}

/** A month page with one booked day and a check. */
export function OnBoardingCalendar({ width = 320, height = 320, dark }: OnBoardingArtProps) {
  const t = dark ? darkTones : lightTones;
  const days: React.ReactNode[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 5; col += 1) {
      const booked = row === 2 && col === 2;
      const x = 86 + col * 34;
      const y = 140 + row * 30;
      days.push(
        booked ? (
          <G key={`${row}.${col}`}>
            <Rect x={x - 13} y={y - 11} width={26} height={22} rx={7} fill={ACCENT} />
            <Path d={`M${x - 6} ${y}l4 4 8-8`} stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </G>
        ) : (
          <Rect key={`${row}.${col}`} x={x - 9} y={y - 5} width={18} height={10} rx={5} fill={(row + col) % 3 === 0 ? t.pale : t.bar} />
        ),
      );
    }
  }
  return (
    <Svg width={width} height={height} viewBox="0 0 320 320">
      <Path fill={t.backdrop} d={BACKDROP} />
      <Ellipse cx={160} cy={266} rx={104} ry={9} fill={t.shadow} />
      <Rect x={58} y={72} width={204} height={186} rx={20} fill={t.paper} />
      <Path fill={ACCENT} d="M58 92a20 20 0 0 1 20-20h164a20 20 0 0 1 20 20v20H58z" />
      <Rect x={96} y={60} width={12} height={28} rx={6} fill={ACCENT_SOFT} />
      <Rect x={212} y={60} width={12} height={28} rx={6} fill={ACCENT_SOFT} />
      <Rect x={130} y={88} width={60} height={8} rx={4} fill="#FFFFFF" fillOpacity={0.85} />
      {days}
      <Circle cx={252} cy={236} r={30} fill={CALM_GREEN} />
      <Path d="M238 236l10 10 18-19" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Sparkle x={44} y={96} r={8} color={ACCENT} />
      <Sparkle x={282} y={120} r={6} color={ACCENT_SOFT} />
      <Circle cx={48} cy={214} r={5} fill={WARM} />
      <Circle cx={276} cy={52} r={3.5} fill={t.pale} />
    </Svg>
  );
}

/** Three people of a group under a few chat bubbles, one with a padlock. */
export function OnBoardingGroupChat({ width = 320, height = 320, dark }: OnBoardingArtProps) {
  const t = dark ? darkTones : lightTones;
  return (
    <Svg width={width} height={height} viewBox="0 0 320 320">
      <Path fill={t.backdrop} d={BACKDROP} />
      <Ellipse cx={160} cy={262} rx={120} ry={9} fill={t.shadow} />
      <Bubble x={34} y={78} w={96} h={46} color={t.paper} tail="right" />
      <Rect x={52} y={93} width={60} height={7} rx={3.5} fill={t.pale} />
      <Rect x={52} y={106} width={38} height={7} rx={3.5} fill={t.bar} />
      <Bubble x={120} y={36} w={80} h={44} color={ACCENT} tail="left" />
      <Dots x={144} y={58} color="#FFFFFF" />
      <Bubble x={194} y={92} w={92} h={46} color={ACCENT_SOFT} tail="left" />
      {/* padlock: messages are private */}
      <Rect x={228} y={110} width={24} height={18} rx={4} fill="#FFFFFF" />
      <Path d="M233 111v-5a7 7 0 0 1 14 0v5" stroke="#FFFFFF" strokeWidth={3.5} fill="none" />
      <Circle cx={240} cy={119} r={2.6} fill={ACCENT_SOFT} />
      <Person x={88} y={252} size={0.95} color={ACCENT_SOFT} />
      <Person x={232} y={252} size={0.95} color={t.pale} />
      <Person x={160} y={254} size={1.15} color={ACCENT} />
      <Circle cx={205} cy={196} r={4} fill={WARM} />
      <Sparkle x={286} y={56} r={8} color={ACCENT} />
      <Sparkle x={36} y={176} r={6} color={WARM} />
      <Circle cx={290} cy={186} r={4} fill={t.pale} />
    </Svg>
  );
}
