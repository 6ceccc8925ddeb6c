import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/render';
import { MButton } from './MButton';

describe('MButton', () => {
  it.each`
    loading  | disabled | spinner  | runs
    ${false} | ${false} | ${false} | ${true}
    ${true}  | ${false} | ${true}  | ${true}
    ${true}  | ${true}  | ${true}  | ${false}
    ${false} | ${true}  | ${false} | ${false}
  `('loading $loading, disabled $disabled: spinner $spinner, press runs onPress $runs', ({ loading, disabled, spinner, runs }) => {
    const onPress = jest.fn();
    renderWithProviders(
      <MButton title="Continue" testID="form.next" loading={loading} disabled={disabled} onPress={onPress} />,
    );
    // Screen readers hear the same states the eye sees.
    const button = screen.getByRole('button', { name: 'Continue', busy: loading, disabled });
    expect(screen.queryByTestId('form.next.spinner')).toEqual(spinner ? expect.anything() : null);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('draws the title in white on the primary fill unless told otherwise', () => {
    renderWithProviders(
      <>
        <MButton title="Default" testID="default.button" />
        <MButton title="Custom" testID="custom.button" color="#101010" bgColor="#EEEEEE" />
      </>,
    );
    expect(screen.getByText('Default')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('default.button')).toHaveStyle({ backgroundColor: '#246BFD' });
    expect(screen.getByText('Custom')).toHaveStyle({ color: '#101010' });
    expect(screen.getByTestId('custom.button')).toHaveStyle({ backgroundColor: '#EEEEEE' });
  });

  it.each([
    ['without a type code, in the buttons\' own face', undefined, 'Jost-Bold'],
    ['with a type code, in that one', 'S14', 'Jost-SemiBold'],
  ])('draws its title %s', (_, type, fontFamily) => {
    renderWithProviders(<MButton title="Apply" type={type} />);
    expect(screen.getByText('Apply')).toHaveStyle({ fontFamily });
  });

  it('draws the secondary variant tinted, with the palette role as its title colour', () => {
    renderWithProviders(<MButton title="Back" testID="back.button" variant="secondary" />);
    // The light palette: primary text on the dark3 tint.
    expect(screen.getByText('Back')).toHaveStyle({ color: '#246BFD' });
    expect(screen.getByTestId('back.button')).toHaveStyle({ backgroundColor: '#E9F0FF' });
  });

  it('shows its icons and further content around the title', () => {
    renderWithProviders(
      <MButton title="Call" frontIcon={<Text>front</Text>} icon={<Text>back</Text>}>
        <Text>extra</Text>
      </MButton>,
    );
    const button = screen.getByRole('button');
    for (const text of ['front', 'Call', 'back', 'extra']) expect(button).toHaveTextContent(text, { exact: false });
  });
});
