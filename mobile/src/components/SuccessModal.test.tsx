import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/store';
import { strings } from '@/strings';
import { renderWithProviders } from '@/testing/render';
import { SuccessFailModal } from './SuccessFailModal';
import { SuccessModal } from './SuccessModal';

describe('SuccessModal', () => {
  it('with no texts shows the congratulations and the account-ready text, and no buttons', () => {
    renderWithProviders(<SuccessModal visible />);
    expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
    expect(screen.getByText(strings.modalDesc)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the given image, texts and buttons, and runs each button', () => {
    const onPressBtn1 = jest.fn();
    const onPressBtn2 = jest.fn();
    renderWithProviders(
      <SuccessModal
        visible
        itemImage={<Text>picture</Text>}
        headerTitle="Password changed"
        subTitle="Sign in again"
        btnText1="Continue"
        btnText2="Later"
        onPressBtn1={onPressBtn1}
        onPressBtn2={onPressBtn2}
      />,
    );
    expect(screen.getByText('picture')).toBeOnTheScreen();
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(screen.getByText('Sign in again')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(onPressBtn1).toHaveBeenCalledTimes(1);
    expect(onPressBtn2).toHaveBeenCalledTimes(1);
    // The second button is the secondary one: light fill, accent title in the light theme.
    expect(screen.getByRole('button', { name: 'Later' })).toHaveStyle({ backgroundColor: colors.light.dark3 });
    expect(screen.getByText('Later')).toHaveStyle({ color: colors.light.primary });
  });

  it('shows nothing while not visible', () => {
    renderWithProviders(<SuccessModal visible={false} />);
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });
});

describe('dimmed area and card', () => {
  // A screen that shows the dialog until the dialog's own action closes it.
  function ScreenWith({ dialog }: { dialog: 'SuccessModal' | 'SuccessFailModal' }) {
    const [visible, setVisible] = useState(true);
    const close = () => setVisible(false);
    return dialog === 'SuccessModal' ? (
      <SuccessModal visible={visible} onPressModalClose={close} />
    ) : (
      <SuccessFailModal visible={visible} headerTitle="Congratulations!" btnText1="OK" onPressBtn1={close} />
    );
  }

  it.each`
    dialog                | target              | staysOpen
    ${'SuccessModal'}     | ${'modal.backdrop'} | ${false}
    ${'SuccessModal'}     | ${'modal.card'}     | ${true}
    ${'SuccessFailModal'} | ${'modal.backdrop'} | ${true}
    ${'SuccessFailModal'} | ${'modal.card'}     | ${true}
  `('$dialog: a press on $target leaves it open: $staysOpen', ({ dialog, target, staysOpen }) => {
    renderWithProviders(<ScreenWith dialog={dialog} />);
    fireEvent.press(screen.getByTestId(target));
    if (staysOpen) expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
    else expect(screen.queryByText('Congratulations!')).toBeNull();
  });

  it('SuccessFailModal closes through its button', () => {
    renderWithProviders(<ScreenWith dialog="SuccessFailModal" />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });
});

describe('SuccessFailModal', () => {
  it('has no defaults: it shows only what it is given', () => {
    renderWithProviders(<SuccessFailModal visible />);
    expect(screen.getByTestId('modal.card')).not.toHaveTextContent(/\S/);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws the title in the given colour and runs both buttons', () => {
    const onPressBtn1 = jest.fn();
    const onPressBtn2 = jest.fn();
    renderWithProviders(
      <SuccessFailModal
        visible
        itemImage={<Text>picture</Text>}
        headerTitle="Oops! Failed"
        headerTitleColor={colors.light.redColor}
        subTitle="Please try again"
        btnText1="Try Again"
        btnText2="Cancel"
        onPressBtn1={onPressBtn1}
        onPressBtn2={onPressBtn2}
      />,
    );
    expect(screen.getByText('picture')).toBeOnTheScreen();
    expect(screen.getByText('Oops! Failed')).toHaveStyle({ color: colors.light.redColor });
    expect(screen.getByText('Please try again')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressBtn1).toHaveBeenCalledTimes(1);
    expect(onPressBtn2).toHaveBeenCalledTimes(1);
  });
});
