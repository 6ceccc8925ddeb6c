import React, { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export const ARTICLE_PICTURES = ['sunrise', 'moon', 'leaves', 'waves', 'chairs'] as const;
export type ArticlePictureName = (typeof ARTICLE_PICTURES)[number];

export type ArticlePictureProps = {
  name: ArticlePictureName;
  width: number;
  height: number;
  /** Said to screen readers; left out, the picture is decoration. */
  label?: string;
};

const SKIES: Record<ArticlePictureName, [string, string]> = {
  sunrise: ['#FFD8A8', '#FF8F6B'],
  moon: ['#2B3A67', '#101936'],
  leaves: ['#D9F2E3', '#7CC8A0'],
  waves: ['#CFE3FF', '#5E97F6'],
  chairs: ['#EFE6FF', '#B69CF2'],
};

function Scene({ name }: { name: ArticlePictureName }) {
  switch (name) {
    case 'sunrise':
      return (
        <>
          <Circle cx={160} cy={112} r={34} fill="#FFF3D6" />
          <Path d="M0 120 Q60 92 120 116 T240 108 V160 H0Z" fill="#E06C4F" />
          <Path d="M0 138 Q80 116 160 136 T240 130 V160 H0Z" fill="#B9503D" />
        </>
      );
    case 'moon':
      return (
        <>
          <Circle cx={170} cy={48} r={22} fill="#F4F1DE" />
          <Circle cx={180} cy={42} r={20} fill="#23325C" />
          {[
            [40, 30],
            [82, 54],
            [120, 22],
            [60, 80],
            [210, 96],
          ].map(([x, y]) => (
            <Circle key={`${x}-${y}`} cx={x} cy={y} r={2} fill="#F4F1DE" />
          ))}
          <Path d="M0 130 Q70 104 130 126 T240 120 V160 H0Z" fill="#0B1229" />
        </>
      );
    case 'leaves':
      return (
        <>
          <Path d="M60 140 C40 90 70 50 120 30 C130 80 110 120 60 140Z" fill="#3F9E6E" />
          <Path d="M60 140 C78 100 96 70 120 30" stroke="#D9F2E3" strokeWidth={3} fill="none" />
          <Path d="M150 150 C140 110 160 80 200 66 C206 104 190 134 150 150Z" fill="#2F7F58" />
          <Path d="M150 150 C164 118 178 94 200 66" stroke="#D9F2E3" strokeWidth={3} fill="none" />
        </>
      );
    case 'waves':
      return (
        <>
          <Circle cx={60} cy={44} r={18} fill="#FFFFFF" opacity={0.8} />
          <Path d="M0 96 Q30 80 60 96 T120 96 T180 96 T240 96 V160 H0Z" fill="#3D7BE6" />
          <Path d="M0 118 Q30 102 60 118 T120 118 T180 118 T240 118 V160 H0Z" fill="#246BFD" />
          <Path d="M0 140 Q30 124 60 140 T120 140 T180 140 T240 140 V160 H0Z" fill="#1A4FC0" />
        </>
      );
    case 'chairs':
      return (
        <>
          <Rect x={0} y={128} width={240} height={32} fill="#8C6FD6" />
          <Rect x={36} y={70} width={52} height={46} rx={12} fill="#FFFFFF" />
          <Rect x={30} y={104} width={64} height={26} rx={10} fill="#E4DAFB" />
          <Rect x={152} y={70} width={52} height={46} rx={12} fill="#FFFFFF" />
          <Rect x={146} y={104} width={64} height={26} rx={10} fill="#E4DAFB" />
          <Rect x={108} y={96} width={24} height={34} rx={4} fill="#6E52C4" />
          <Circle cx={120} cy={86} r={12} fill="#7CC8A0" />
        </>
      );
  }
}

/** One of our article pictures: a small landscape on its own sky. */
export function ArticlePicture({ name, width, height, label }: ArticlePictureProps) {
  const [top, bottom] = SKIES[name] ?? SKIES.waves;
  // One id per drawing: a browser resolves url(#id) to the first element with that id in the
  // page, and a copy on a hidden screen below would paint nothing.
  const gradientId = `sky-${name}-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 240 160"
      preserveAspectRatio="xMidYMid slice"
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
    >
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={240} height={160} fill={`url(#${gradientId})`} />
      <Scene name={name} />
    </Svg>
  );
}

export default ArticlePicture;
