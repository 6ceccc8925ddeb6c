import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

type BadgeProps = IconProps & { background?: string; ring?: string };

/** A rounded square with a pencil, laid over the corner of a picture that can be changed. */
function Badge({ width = 30, height = 30, color = '#FFFFFF', background = '#246BFD', ring = '#FFFFFF' }: BadgeProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30">
      <Rect x={1.5} y={1.5} width={27} height={27} rx={8} fill={background} stroke={ring} strokeWidth={2} />
      <Path
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M17.6 9.4l3 3M8.8 21.2l.9-3.9 9.1-9.1a1.4 1.4 0 0 1 2 0l1 1a1.4 1.4 0 0 1 0 2l-9.1 9.1z"
      />
    </Svg>
  );
}

// The ring takes the screen's background so the badge reads as cut out of the picture's edge.

/** The edit badge on the dark palette. */
export function EditDark(props: IconProps) {
  return <Badge ring="#181A20" {...props} />;
}

/** The edit badge on the light palette. */
export function EditLight(props: IconProps) {
  return <Badge ring="#FFFFFF" {...props} />;
}

/** Both badges, picked by the `artwork` colour role. */
export const EditBadge = { light: EditLight, dark: EditDark };
