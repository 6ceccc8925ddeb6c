import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/render';
import { MHeader } from './MHeader';

const PreviousScreen = () => <Text>Previous screen</Text>;
const withPrevious = { screens: [{ name: 'Previous', component: PreviousScreen }], initialStack: ['Previous', 'Subject'] };

describe('MHeader', () => {
  it('shows no back control with isHideBack', () => {
    renderWithProviders(<MHeader title="Appointments" isHideBack />, withPrevious);
    expect(screen.getByText('Appointments')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back to the previous screen when no onPressBack is given', () => {
    renderWithProviders(<MHeader title="Counsellor" />, withPrevious);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Previous screen')).toBeOnTheScreen();
    expect(screen.queryByText('Counsellor')).toBeNull();
  });

  it('runs onPressBack instead of going back', () => {
    const onPressBack = jest.fn();
    renderWithProviders(<MHeader title="Counsellor" onPressBack={onPressBack} />, withPrevious);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(onPressBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Counsellor')).toBeOnTheScreen();
  });

  it('shows the left and right elements beside a one-line title', () => {
    renderWithProviders(
      <MHeader title="A title long enough to be cut" isLeftIcon={<Text>left</Text>} rightIcon={<Text>right</Text>} />,
    );
    expect(screen.getByText('left')).toBeOnTheScreen();
    expect(screen.getByText('right')).toBeOnTheScreen();
    expect(screen.getByText('A title long enough to be cut')).toHaveProp('numberOfLines', 1);
  });
});
