import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as Icons from '@/assets/icons';
import * as Illustrations from '@/assets/illustrations';

import type { IconProps } from './types';

// The tab bar picks icons by these names; each must exist and paint only in its colour.
const tabIcons: Array<[keyof typeof Icons, string]> = [
  ['Home_Active_Icon', Icons.ICON_ACCENT],
  ['Home_InActive_Icon', Icons.ICON_GREY],
  ['Article_Active_Icon', Icons.ICON_ACCENT],
  ['Article_Inactive_Icon', Icons.ICON_GREY],
  ['Chat_Active_Icon', Icons.ICON_ACCENT],
  ['Chat_Inactive_Icon', Icons.ICON_GREY],
  ['Appointment_Active_Icon', Icons.ICON_ACCENT],
  ['Appointment_InActive_Icon', Icons.ICON_GREY],
  ['Profile_Active_Icon', Icons.ICON_ACCENT],
  ['Profile_Inactive_Icon', Icons.ICON_GREY],
  ['ArrowBackIcon', Icons.ICON_TEXT],
];

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

/** The colours the shapes are painted with, as the native view receives them (0xAARRGGBB). */
function paints(Icon: ComponentType<IconProps>, props: IconProps = {}): Set<number> {
  const found = new Set<number>();
  const walk = (node: Node) => {
    if (node.type !== 'RNSVGSvgView' && node.type !== 'RNSVGGroup') {
      for (const key of ['fill', 'stroke']) {
        const paint = node.props[key] as { payload?: number } | null | undefined;
        if (paint?.payload !== undefined) found.add(paint.payload);
      }
    }
    node.children?.forEach(walk);
  };
  walk(render(<Icon {...props} />).toJSON() as Node);
  return found;
}

const argb = (hex: string) => parseInt(`FF${hex.slice(1)}`, 16);

describe.each(tabIcons)('%s', (name, defaultColour) => {
  const Icon = Icons[name] as ComponentType<IconProps>;

  it('is a component drawn at 24 by default and at the size asked for', () => {
    expect(render(<Icon />).toJSON()).toMatchObject({ props: { width: 24, height: 24 } });
    expect(render(<Icon width={30} height={28} />).toJSON()).toMatchObject({ props: { width: 30, height: 28 } });
  });

  it('paints in one colour, its default or the one passed', () => {
    expect(paints(Icon)).toEqual(new Set([argb(defaultColour)]));
    expect(paints(Icon, { color: '#FF0000' })).toEqual(new Set([argb('#FF0000')]));
  });
});

it.each(Object.keys(Illustrations) as Array<keyof typeof Illustrations>)('%s renders at the size asked for', (name) => {
  const Picture = Illustrations[name] as ComponentType<{ width?: number; height?: number }>;
  expect(render(<Picture width={120} height={100} />).toJSON()).toMatchObject({ props: { width: 120, height: 100 } });
});
