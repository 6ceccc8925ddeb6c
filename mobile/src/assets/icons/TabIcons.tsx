import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { ICON_ACCENT, ICON_GREY, type IconProps } from './types';

// Selected variants are solid shapes whose details are holes (even-odd), so the bar's
// background shows through them in both themes; unselected variants are 1.8 outlines.
const outline = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** One path of an icon: a solid shape, a solid shape with holes, or an outline. */
type Part = { solid: string } | { holed: string } | { outline: string };

/** A tab icon of 24 × 24 drawn from its parts in one colour, `initial` unless one is passed. */
function tabIcon(initial: string, parts: Part[]) {
  return function TabIcon({ width = 24, height = 24, color = initial }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        {parts.map((part, index) =>
          'outline' in part ? (
            <Path key={index} {...outline} stroke={color} d={part.outline} />
          ) : 'holed' in part ? (
            <Path key={index} fill={color} fillRule="evenodd" d={part.holed} />
          ) : (
            <Path key={index} fill={color} d={part.solid} />
          ),
        )}
      </Svg>
    );
  };
}

export const Home_Active_Icon = tabIcon(ICON_ACCENT, [
  { solid: 'M10.9 3.3a1.8 1.8 0 0 1 2.2 0l6.9 5.4c.5.4.8 1 .8 1.6V19a2 2 0 0 1-2 2h-3.6v-5.2a1.3 1.3 0 0 0-1.3-1.3h-3.8a1.3 1.3 0 0 0-1.3 1.3V21H5.2a2 2 0 0 1-2-2v-8.7c0-.6.3-1.2.8-1.6z' },
]);

export const Home_InActive_Icon = tabIcon(ICON_GREY, [
  { outline: 'M4.1 10.2 12 4l7.9 6.2V19a1.2 1.2 0 0 1-1.2 1.2h-3.5v-4.6a1.2 1.2 0 0 0-1.2-1.2h-4a1.2 1.2 0 0 0-1.2 1.2v4.6H5.3A1.2 1.2 0 0 1 4.1 19z' },
]);

export const Article_Active_Icon = tabIcon(ICON_ACCENT, [
  { holed: 'M6.6 2.1h10.8a3 3 0 0 1 3 3v13.8a3 3 0 0 1-3 3H6.6a3 3 0 0 1-3-3V5.1a3 3 0 0 1 3-3zM9.4 7.1h5.2a.9.9 0 0 1 0 1.8H9.4a.9.9 0 0 1 0-1.8zM9.4 11.1h5.2a.9.9 0 0 1 0 1.8H9.4a.9.9 0 0 1 0-1.8zM9.4 15.1h2.2a.9.9 0 0 1 0 1.8H9.4a.9.9 0 0 1 0-1.8z' },
]);

export const Article_Inactive_Icon = tabIcon(ICON_GREY, [
  { outline: 'M7 3h10a2.5 2.5 0 0 1 2.5 2.5v13A2.5 2.5 0 0 1 17 21H7a2.5 2.5 0 0 1-2.5-2.5v-13A2.5 2.5 0 0 1 7 3zM8.5 8h7M8.5 12h7M8.5 16h4' },
]);

export const Chat_Active_Icon = tabIcon(ICON_ACCENT, [
  { holed: 'M12 2.9c5 0 9.1 3.6 9.1 8.2s-4.1 8.2-9.1 8.2c-1 0-2-.1-2.9-.3l-4.2 1.8a.7.7 0 0 1-1-.8l.9-3.3C3.5 15.2 2.9 13.2 2.9 11.1c0-4.6 4.1-8.2 9.1-8.2zM7.1 11.1a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0zM10.8 11.1a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0zM14.5 11.1a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0z' },
]);

export const Chat_Inactive_Icon = tabIcon(ICON_GREY, [
  { outline: 'M12 3.8c4.6 0 8.2 3.2 8.2 7.3s-3.6 7.3-8.2 7.3c-1 0-2-.1-2.9-.4L5 19.9l1.1-3.6C4.6 15 3.8 13.1 3.8 11.1c0-4.1 3.6-7.3 8.2-7.3z' },
  { solid: 'M7.2 11.1a1.1 1.1 0 1 0 2.2 0 1.1 1.1 0 1 0-2.2 0zM10.9 11.1a1.1 1.1 0 1 0 2.2 0 1.1 1.1 0 1 0-2.2 0zM14.6 11.1a1.1 1.1 0 1 0 2.2 0 1.1 1.1 0 1 0-2.2 0z' },
]);

export const Appointment_Active_Icon = tabIcon(ICON_ACCENT, [
  { outline: 'M8 2.6v3M16 2.6v3' },
  { holed: 'M6.1 4.2h11.8a3.2 3.2 0 0 1 3.2 3.2v10.9a3.2 3.2 0 0 1-3.2 3.2H6.1a3.2 3.2 0 0 1-3.2-3.2V7.4a3.2 3.2 0 0 1 3.2-3.2zM6.4 8.6h11.2a.8.8 0 0 1 0 1.6H6.4a.8.8 0 0 1 0-1.6zM6.8 13.9a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0zM10.8 13.9a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0zM14.8 13.9a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0zM6.8 17.6a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0zM10.8 17.6a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0z' },
]);

export const Appointment_InActive_Icon = tabIcon(ICON_GREY, [
  { outline: 'M6.4 5.1h11.2a2.6 2.6 0 0 1 2.6 2.6v10.3a2.6 2.6 0 0 1-2.6 2.6H6.4A2.6 2.6 0 0 1 3.8 18V7.7a2.6 2.6 0 0 1 2.6-2.6zM3.8 9.6h16.4M8 3v3.6M16 3v3.6' },
  { solid: 'M7 13.9a1 1 0 1 0 2 0 1 1 0 1 0-2 0zM11 13.9a1 1 0 1 0 2 0 1 1 0 1 0-2 0zM15 13.9a1 1 0 1 0 2 0 1 1 0 1 0-2 0zM7 17.3a1 1 0 1 0 2 0 1 1 0 1 0-2 0zM11 17.3a1 1 0 1 0 2 0 1 1 0 1 0-2 0z' },
]);

export const Profile_Active_Icon = tabIcon(ICON_ACCENT, [
  { solid: 'M7.3 7.8a4.7 4.7 0 1 0 9.4 0 4.7 4.7 0 1 0-9.4 0zM12 13.3c-4.4 0-7.9 2.7-7.9 6.2 0 1 .8 1.8 1.8 1.8h12.2c1 0 1.8-.8 1.8-1.8 0-3.5-3.5-6.2-7.9-6.2z' },
]);

export const Profile_Inactive_Icon = tabIcon(ICON_GREY, [
  { outline: 'M8.2 7.8a3.8 3.8 0 1 0 7.6 0 3.8 3.8 0 1 0-7.6 0zM12 14.2c-3.9 0-7 2.3-7 5.3 0 .5.4.9.9.9h12.2c.5 0 .9-.4.9-.9 0-3-3.1-5.3-7-5.3z' },
]);
