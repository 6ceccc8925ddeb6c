import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/store';
import { renderWithProviders } from '@/testing/render';
import { SubHeader } from './SubHeader';

describe('SubHeader', () => {
  it('runs onPressSeeAll from the accent link on the right', () => {
    const onPressSeeAll = jest.fn();
    renderWithProviders(<SubHeader title1="Counsellors" title2="See All" onPressSeeAll={onPressSeeAll} />);
    expect(screen.getByText('See All')).toHaveStyle({ color: colors.light.primary });
    fireEvent.press(screen.getByRole('button', { name: 'See All' }));
    expect(onPressSeeAll).toHaveBeenCalledTimes(1);
  });

  it('has no link without title2', () => {
    renderWithProviders(<SubHeader title1="Counsellors" />);
    expect(screen.getByText('Counsellors')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
