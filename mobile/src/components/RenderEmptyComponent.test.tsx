import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { EmptyListDark, EmptyListLight } from '@/assets/illustrations';
import { changeThemeAction, colors } from '@/store';
import { renderWithProviders } from '@/testing/render';
import { RenderEmptyComponent } from './RenderEmptyComponent';

describe('RenderEmptyComponent', () => {
  it('shows both titles under the illustration of the active theme', () => {
    const { store } = renderWithProviders(
      <RenderEmptyComponent title1="Not Found" title2="Sorry, nothing matches." />,
    );
    expect(screen.getByText('Not Found')).toBeOnTheScreen();
    expect(screen.getByText('Sorry, nothing matches.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(EmptyListLight)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(EmptyListDark)).toBeNull();

    act(() => store.dispatch(changeThemeAction(colors.dark)));
    expect(screen.UNSAFE_queryByType(EmptyListDark)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(EmptyListLight)).toBeNull();
  });
});
