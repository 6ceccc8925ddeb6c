import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { changeThemeAction, colors } from '@/store';
import { renderWithProviders } from '@/testing/render';
import { MButton } from './MButton';
import { MDivider } from './MDivider';
import { MHeader } from './MHeader';
import { MInput } from './MInput';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Each control, the colour it takes from the palette, and that colour in each theme.
const cases: Array<{ control: string; element: ReactElement; drawn: () => unknown; light: string; dark: string }> = [
  {
    control: 'MDivider',
    element: <MDivider testID="divider" style={{ marginTop: 1 }} />,
    drawn: () => styleOf('divider').backgroundColor,
    light: '#E0E0E0',
    dark: '#424242',
  },
  {
    control: 'the MHeader title',
    element: <MHeader title="Profile" isHideBack />,
    drawn: () => StyleSheet.flatten(screen.getByText('Profile').props.style).color,
    light: '#09101D',
    dark: '#FFFFFF',
  },
  {
    control: 'the MInput box',
    element: <MInput testID="form.name" />,
    drawn: () => styleOf('form.name.box').borderColor,
    light: '#EEEEEE',
    dark: '#35383F',
  },
  {
    control: 'the MButton spinner',
    element: <MButton title="Go" loading />,
    drawn: () => screen.getByTestId('button.spinner').props.color,
    light: '#246BFD',
    dark: '#FFFFFF',
  },
];

describe('a theme switch', () => {
  it.each(cases)('redraws $control in the dark palette', ({ element, drawn, light, dark }) => {
    const { store } = renderWithProviders(element);
    expect(drawn()).toBe(light);
    act(() => store.dispatch(changeThemeAction(colors.dark)));
    expect(drawn()).toBe(dark);
  });
});
