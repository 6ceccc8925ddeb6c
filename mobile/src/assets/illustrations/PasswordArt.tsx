import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { IllustrationProps } from './types';

const ACCENT = '#246BFD';
const ACCENT_SOFT = '#7FA6FF';
const GOLD = '#FB9400';

type Tones = { backdrop: string; shadow: string; body: string; screen: string; line: string; lineSoft: string };

const light: Tones = {
  backdrop: '#EEF3FF',
  shadow: '#DDE5F7',
  body: '#C9D8FF',
  screen: '#FFFFFF',
  line: '#DCE4F5',
  lineSoft: '#EBF0FA',
};

// Tuned to sit on the dark background (#181A20) without glowing.
const dark: Tones = {
  backdrop: '#1F222A',
  shadow: '#111318',
  body: '#2C313D',
  screen: '#35383F',
  line: '#4A5060',
  lineSoft: '#3F4452',
};

/** A phone whose screen holds a padlock, with a key and a question bubble beside it. */
function LockedPhone({ width = 276, height = 250, tones }: IllustrationProps & { tones: Tones }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 276 250">
      <Path
        fill={tones.backdrop}
        d="M138 24c44 0 92 16 104 58s-10 90-46 112-92 22-126 0S26 136 36 92s58-68 102-68z"
      />
      <Ellipse cx={138} cy={226} rx={70} ry={7} fill={tones.shadow} />
      <Rect x={88} y={34} width={100} height={186} rx={18} fill={tones.body} />
      <Rect x={97} y={50} width={82} height={152} rx={10} fill={tones.screen} />
      <Rect x={124} y={40} width={28} height={5} rx={2.5} fill={tones.screen} />
      {/* padlock */}
      <Path
        fill="none"
        stroke={ACCENT}
        strokeWidth={8}
        strokeLinecap="round"
        d="M124 104V92c0-8 6-14 14-14s14 6 14 14v12"
      />
      <Rect x={114} y={102} width={48} height={40} rx={9} fill={ACCENT} />
      <Circle cx={138} cy={118} r={5.5} fill="#FFFFFF" />
      <Rect x={135.5} y={120} width={5} height={11} rx={2.5} fill="#FFFFFF" />
      {/* hidden password */}
      <Rect x={108} y={158} width={60} height={16} rx={8} fill={tones.line} />
      <Circle cx={119} cy={166} r={3} fill={ACCENT} />
      <Circle cx={131} cy={166} r={3} fill={ACCENT} />
      <Circle cx={143} cy={166} r={3} fill={ACCENT} />
      <Circle cx={155} cy={166} r={3} fill={ACCENT_SOFT} />
      <Rect x={118} y={182} width={40} height={6} rx={3} fill={tones.lineSoft} />
      {/* key */}
      <G rotation={-35} origin="214, 150">
        <Circle cx={214} cy={150} r={15} fill="none" stroke={GOLD} strokeWidth={7} />
        <Rect x={228} y={146.5} width={34} height={7} rx={3.5} fill={GOLD} />
        <Rect x={248} y={150} width={6} height={12} rx={2} fill={GOLD} />
        <Rect x={238} y={150} width={6} height={9} rx={2} fill={GOLD} />
      </G>
      {/* question bubble */}
      <Path fill={ACCENT} d="M44 70a22 22 0 1 1 12 19.6L44 94l3.6-11.4A21.9 21.9 0 0 1 44 70z" />
      <Path
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M59 63.5c0-4 3.2-6.5 7-6.5s7 2.6 7 6.3c0 5.2-7 5.6-7 10.2"
      />
      <Circle cx={66} cy={81} r={2.6} fill="#FFFFFF" />
      <Path fill={ACCENT} d="M226 44c.9 5 2.9 7 8 8-5.1 1-7.1 3-8 8-.9-5-2.9-7-8-8 5.1-1 7.1-3 8-8z" />
      <Circle cx={60} cy={170} r={5} fill={ACCENT_SOFT} />
      <Circle cx={236} cy={200} r={4} fill={ACCENT} />
      <Circle cx={40} cy={128} r={3} fill={tones.body} />
    </Svg>
  );
}

export function ForgotPassword_Light(props: IllustrationProps) {
  return <LockedPhone {...props} tones={light} />;
}

export function ForgotPassword_Dark(props: IllustrationProps) {
  return <LockedPhone {...props} tones={dark} />;
}

/**
 * A shield holding a padlock over a row of hidden characters. Drawn in the accent with
 * translucent tints, so it reads on the light and the dark background alike.
 */
/** Both drawings, picked by the `artwork` colour role. */
export const ForgotPasswordArt = { light: ForgotPassword_Light, dark: ForgotPassword_Dark };

export function New_Password({ width = 276, height = 230 }: IllustrationProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 276 230">
      <Circle cx={138} cy={108} r={92} fill={ACCENT} fillOpacity={0.08} />
      <Circle cx={138} cy={108} r={66} fill={ACCENT} fillOpacity={0.1} />
      <Path
        fill={ACCENT}
        d="M132.4 34.4c3.6-1.5 7.6-1.5 11.2 0l40 16.4c3.9 1.6 6.4 5.4 6.4 9.6v38.2c0 34.4-21.2 62.4-49.5 77.5-1.8 1-4 1-5.8 0C106.2 161 86 133 86 98.6V60.4c0-4.2 2.5-8 6.4-9.6z"
      />
      <Path
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={8}
        strokeLinecap="round"
        d="M124 96V86c0-7.7 6.3-14 14-14s14 6.3 14 14v10"
      />
      <Rect x={113} y={94} width={50} height={40} rx={9} fill="#FFFFFF" />
      <Circle cx={138} cy={110} r={5.5} fill={ACCENT} />
      <Rect x={135.5} y={112} width={5} height={11} rx={2.5} fill={ACCENT} />
      <Rect x={70} y={190} width={136} height={28} rx={14} fill={ACCENT} fillOpacity={0.14} />
      {[88, 108, 128, 148, 168, 188].map((cx) => (
        <Circle key={cx} cx={cx} cy={204} r={5} fill={ACCENT} />
      ))}
      <Path fill={GOLD} d="M222 46c.9 5 2.9 7 8 8-5.1 1-7.1 3-8 8-.9-5-2.9-7-8-8 5.1-1 7.1-3 8-8z" />
      <Circle cx={52} cy={70} r={5} fill={ACCENT_SOFT} />
      <Circle cx={228} cy={150} r={4} fill={ACCENT} />
      <Circle cx={44} cy={150} r={3} fill={GOLD} />
    </Svg>
  );
}
