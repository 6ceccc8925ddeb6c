import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import type { IllustrationProps } from './types';

const ACCENT = '#246BFD';
const ACCENT_SOFT = '#7FA6FF';

type Tones = {
  backdrop: string;
  shadow: string;
  board: string;
  paper: string;
  clipHole: string;
  ring: string;
  bar: string;
  barSoft: string;
};

const light: Tones = {
  backdrop: '#EEF3FF',
  shadow: '#DDE5F7',
  board: '#C9D8FF',
  paper: '#FFFFFF',
  clipHole: '#FFFFFF',
  ring: '#B8CBF7',
  bar: '#DCE4F5',
  barSoft: '#EBF0FA',
};

// Tuned to sit on the dark background (#181A20) without glowing.
const dark: Tones = {
  backdrop: '#1F222A',
  shadow: '#111318',
  board: '#2C313D',
  paper: '#35383F',
  clipHole: '#35383F',
  ring: '#56607A',
  bar: '#4A5060',
  barSoft: '#3F4452',
};

function EmptyClipboard({ width = 240, height = 200, tones }: IllustrationProps & { tones: Tones }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 200">
      <Path
        fill={tones.backdrop}
        d="M120 22c36 0 76 14 86 48s-8 72-38 90-76 18-104 0S20 110 30 74s54-52 90-52z"
      />
      <Ellipse cx={120} cy={178} rx={58} ry={6} fill={tones.shadow} />
      <Rect x={70} y={42} width={100} height={130} rx={14} fill={tones.board} />
      <Rect x={80} y={56} width={80} height={106} rx={8} fill={tones.paper} />
      <Rect x={98} y={32} width={44} height={20} rx={10} fill={ACCENT} />
      <Circle cx={120} cy={40} r={4} fill={tones.clipHole} />
      <Circle cx={96} cy={80} r={6} fill="none" stroke={tones.ring} strokeWidth={2.5} />
      <Rect x={110} y={74} width={36} height={5} rx={2.5} fill={tones.bar} />
      <Rect x={110} y={83} width={22} height={5} rx={2.5} fill={tones.barSoft} />
      <Circle cx={96} cy={108} r={6} fill="none" stroke={tones.ring} strokeWidth={2.5} />
      <Rect x={110} y={102} width={36} height={5} rx={2.5} fill={tones.bar} />
      <Rect x={110} y={111} width={26} height={5} rx={2.5} fill={tones.barSoft} />
      <Circle cx={96} cy={136} r={6} fill="none" stroke={tones.ring} strokeWidth={2.5} />
      <Rect x={110} y={130} width={36} height={5} rx={2.5} fill={tones.bar} />
      <Rect x={110} y={139} width={18} height={5} rx={2.5} fill={tones.barSoft} />
      <Path
        fill={ACCENT}
        d="M190 38c.8 4.4 2.6 6.2 7 7-4.4.8-6.2 2.6-7 7-.8-4.4-2.6-6.2-7-7 4.4-.8 6.2-2.6 7-7z"
      />
      <Path
        fill={ACCENT_SOFT}
        d="M46 124c.6 3.2 1.8 4.4 5 5-3.2.6-4.4 1.8-5 5-.6-3.2-1.8-4.4-5-5 3.2-.6 4.4-1.8 5-5z"
      />
      <Circle cx={42} cy={60} r={4} fill={ACCENT_SOFT} />
      <Circle cx={200} cy={128} r={5} fill={tones.board} />
      <Circle cx={186} cy={152} r={3} fill={ACCENT} />
    </Svg>
  );
}

export function EmptyListLight(props: IllustrationProps) {
  return <EmptyClipboard {...props} tones={light} />;
}

export function EmptyListDark(props: IllustrationProps) {
  return <EmptyClipboard {...props} tones={dark} />;
}

/** Both drawings, picked by the `artwork` colour role. */
export const EmptyListArt = { light: EmptyListLight, dark: EmptyListDark };
