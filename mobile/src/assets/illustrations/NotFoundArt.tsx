import React from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import type { IllustrationProps } from './types';

const ACCENT = '#246BFD';

type Tones = { backdrop: string; shadow: string; lens: string; handle: string; mark: string };

const light: Tones = { backdrop: '#EEF3FF', shadow: '#DDE5F7', lens: '#FFFFFF', handle: '#1A4FC0', mark: '#B8CBF7' };
const dark: Tones = { backdrop: '#1F222A', shadow: '#111318', lens: '#35383F', handle: '#7FA6FF', mark: '#56607A' };

function Magnifier({ width = 240, height = 200, tones }: IllustrationProps & { tones: Tones }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 200">
      <Path fill={tones.backdrop} d="M120 22c36 0 76 14 86 48s-8 72-38 90-76 18-104 0S20 110 30 74s54-52 90-52z" />
      <Ellipse cx={120} cy={180} rx={58} ry={6} fill={tones.shadow} />
      <Rect x={146} y={128} width={18} height={52} rx={9} fill={tones.handle} transform="rotate(-45 155 154)" />
      <Circle cx={110} cy={92} r={50} fill={ACCENT} />
      <Circle cx={110} cy={92} r={38} fill={tones.lens} />
      <Path d="M96 78 L124 106 M124 78 L96 106" stroke={tones.mark} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}

/** A magnifier over a crossed-out mark: a search that found nothing, for the light theme. */
export const NotFound_Light = (props: IllustrationProps) => <Magnifier {...props} tones={light} />;
/** The same, for the dark theme. */
export const NotFound_Dark = (props: IllustrationProps) => <Magnifier {...props} tones={dark} />;

/** Both drawings, picked by the `artwork` colour role. */
export const NotFoundArt = { light: NotFound_Light, dark: NotFound_Dark };
