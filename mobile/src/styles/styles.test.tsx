import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { changeThemeAction, colors, createAppStore } from '@/store';
import { styles as shared } from './commonStyle';
import { rolesFor } from './roles';
import { MText } from './MText';
import { getHeight, isTabletWindow, moderateScale, scaleFor } from './scaling';
import { fontSizes, typeStyle } from './typography';

describe('scaling', () => {
  it.each([
    [375, 667, 'moderateScale', 14, 14],
    [428, 926, 'moderateScale', 14, 16],
    [428, 926, 'getHeight', 85, 85],
    [390, 844, 'getHeight', 85, (85 / 926) * 844],
    [214, 463, 'getWidth', 10, 5],
    [390, 844, 'wp', 50, 195],
    [390, 844, 'hp', 10.1, 85],
  ] as const)('on %sx%s, %s(%s) is %s', (width, height, fn, size, expected) => {
    expect(scaleFor(width, height)[fn](size)).toBeCloseTo(expected, 10);
  });

  it('tells tablets by the height-to-width ratio', () => {
    expect(isTabletWindow(390, 844)).toBe(false);
    expect(isTabletWindow(810, 1080)).toBe(true);
  });
});

describe('type scale', () => {
  it('reads the weight letter without regard to case', () => {
    expect(typeStyle('b20')).toEqual(typeStyle('B20'));
    expect(typeStyle('B20')).toEqual({ fontFamily: 'Jost-Bold', fontSize: fontSizes[20] });
    expect(typeStyle('m16').fontFamily).toBe('Jost-Medium');
    expect(typeStyle('S14').fontFamily).toBe('Jost-SemiBold');
  });

  it.each([
    ['X18', 'Jost', 18],
    ['r16', 'Jost', 16],
    ['B15', 'Jost-Bold', 14],
    ['B', 'Jost-Bold', 14],
    ['B22', 'Jost-Bold', 22],
    ['R66', 'Jost', 66],
  ])('%s draws in %s at %s reference units', (code, family, size) => {
    expect(typeStyle(code)).toEqual({ fontFamily: family, fontSize: moderateScale(size) });
  });

  it('places 22 between 20 and 24', () => {
    expect(fontSizes[20]).toBeLessThanOrEqual(fontSizes[22]);
    expect(fontSizes[22]).toBeLessThanOrEqual(fontSizes[24]);
  });
});

describe('shared style sheet', () => {
  it('scales sideways spacing by width and vertical spacing by height, with mt10/mt15 by width', () => {
    expect(StyleSheet.flatten(shared.mh20)).toEqual({ marginHorizontal: moderateScale(20) });
    expect(StyleSheet.flatten(shared.mb20)).toEqual({ marginBottom: getHeight(20) });
    expect(StyleSheet.flatten(shared.pt20)).toEqual({ paddingTop: getHeight(20) });
    expect(StyleSheet.flatten(shared.ph10)).toEqual({ paddingHorizontal: moderateScale(10) });
    expect(StyleSheet.flatten(shared.mt10)).toEqual({ marginTop: moderateScale(10) });
    expect(StyleSheet.flatten(shared.mt15)).toEqual({ marginTop: moderateScale(15) });
    expect(StyleSheet.flatten(shared.mt20)).toEqual({ marginTop: getHeight(20) });
    expect(StyleSheet.flatten(shared.mb0)).toEqual({ marginBottom: 0 });
    expect(StyleSheet.flatten(shared.g25)).toEqual({ gap: moderateScale(25) });
  });

  it('has the bottom-sheet handle and the shadow', () => {
    expect(StyleSheet.flatten(shared.actionSheetIndicator)).toEqual({ width: moderateScale(60), marginTop: moderateScale(10) });
    expect(StyleSheet.flatten(shared.shadowStyle)).toMatchObject({
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.1,
      shadowRadius: 2,
      elevation: 5,
    });
  });
});

describe('MText', () => {
  it('follows the palette until given a colour, and applies style last', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <MText type="B14">plain</MText>
        <MText color="#123456" align="center" style={{ color: '#ABCDEF' }}>
          styled
        </MText>
      </Provider>,
    );
    const plain = () => StyleSheet.flatten(screen.getByText('plain').props.style);
    expect(plain()).toMatchObject({ color: '#09101D', fontFamily: 'Jost-Bold' });
    act(() => {
      store.dispatch(changeThemeAction(colors.dark));
    });
    expect(plain().color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('styled').props.style)).toMatchObject({
      color: '#ABCDEF',
      textAlign: 'center',
      fontFamily: 'jost',
    });
  });

  it('sets no font without a type code', () => {
    render(
      <Provider store={createAppStore()}>
        <MText numberOfLines={1}>bare</MText>
      </Provider>,
    );
    const text = screen.getByText('bare');
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBeUndefined();
    expect(text.props.numberOfLines).toBe(1);
  });
});

describe('colour roles', () => {
  it.each([
    ['light', colors.light, colors.light.primary, 'light'],
    ['dark', colors.dark, colors.dark.white, 'dark'],
  ] as const)('on the %s palette', (_, palette, accent, scheme) => {
    const { onSecondaryButton, busyIndicator, colorScheme, artwork } = rolesFor(palette);
    expect({ onSecondaryButton, busyIndicator, colorScheme, artwork }).toEqual({
      onSecondaryButton: accent,
      busyIndicator: accent,
      colorScheme: scheme,
      artwork: scheme,
    });
  });

  it.each([['light', colors.light], ['dark', colors.dark]] as const)('on the %s palette are its own colours', (_, palette) => {
    const own = new Set(Object.values(palette));
    const notOwn = Object.entries(rolesFor(palette)).filter(([, value]) => value.startsWith('#') && !own.has(value));
    expect(notOwn).toEqual([]);
  });

  it('are made once per palette', () => {
    expect(rolesFor(colors.dark)).toBe(rolesFor(colors.dark));
    expect(rolesFor({ ...colors.dark })).not.toBe(rolesFor(colors.dark));
  });
});
