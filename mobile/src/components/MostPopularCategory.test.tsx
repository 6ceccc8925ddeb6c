import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { ratingData } from '@/assets/images/ratingData';
import { renderWithProviders } from '@/testing/render';
import { MostPopularCategory } from './MostPopularCategory';

const chips = () => screen.queryAllByRole('tab');
const chosen = () => chips().filter((chip) => chip.props.accessibilityState?.selected).map((chip) => chip.props.testID);

describe('MostPopularCategory', () => {
  it('draws nothing without chips', () => {
    renderWithProviders(<MostPopularCategory />);
    expect(chips()).toHaveLength(0);
  });

  it('shows six starred rating chips with "All" chosen; a press moves the choice, a second press keeps it', () => {
    const onPressChip = jest.fn();
    renderWithProviders(<MostPopularCategory chipsData={ratingData('All')} isStar onPressChip={onPressChip} />);
    expect(chips()).toHaveLength(6);
    expect(chosen()).toEqual(['chips.All']);
    fireEvent.press(screen.getByTestId('chips.4'));
    fireEvent.press(screen.getByTestId('chips.4'));
    expect(chosen()).toEqual(['chips.4']);
    expect(onPressChip).toHaveBeenCalledTimes(2);
  });

  it('reads labels from records and chooses none when no chip carries the first choice', () => {
    renderWithProviders(<MostPopularCategory chipsData={[{ title: 'Grief' }, { title: 'Couples' }]} selectedItem="Sleep" />);
    expect(screen.getByText('Grief')).toBeOnTheScreen();
    expect(chosen()).toEqual([]);
    fireEvent.press(screen.getByTestId('chips.Couples'));
    expect(chosen()).toEqual(['chips.Couples']);
  });
});
