import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { changeThemeAction, colors } from '@/store';
import { makeCounsellor } from '@/testing/factories';
import { renderWithProviders } from '@/testing/render';
import { DoctorDetailCard } from './DoctorDetailCard';

describe('DoctorDetailCard', () => {
  it('shows the picture, name, speciality and station of a counsellor', () => {
    const item = makeCounsellor({ name: 'Dr. Ines Ward', speciality: 'Grief', station: 'North Clinic' });
    renderWithProviders(<DoctorDetailCard item={item} />);
    expect(screen.getByText('Dr. Ines Ward')).toBeOnTheScreen();
    expect(screen.getByText('Grief')).toBeOnTheScreen();
    expect(screen.getByText('North Clinic')).toBeOnTheScreen();
    expect(screen.getByTestId('doctorDetailCard.picture').props.source).toEqual({ uri: item.url });
  });

  it('shows the no-avatar image and "Full name" for an empty record', () => {
    renderWithProviders(<DoctorDetailCard item={{}} />);
    expect(screen.getByText('Full name')).toBeOnTheScreen();
    expect(screen.getByTestId('doctorDetailCard.noAvatar')).toBeOnTheScreen();
  });

  it('lays the picture on white in the light theme and on imageBg in the dark one', () => {
    const { store } = renderWithProviders(<DoctorDetailCard item={makeCounsellor({ url: '' })} />);
    const background = () =>
      [screen.getByTestId('doctorDetailCard.noAvatar').props.style].flat().find((s) => s?.backgroundColor)
        ?.backgroundColor;
    expect(background()).toBe(colors.light.white);
    act(() => store.dispatch(changeThemeAction(colors.dark)));
    expect(background()).toBe(colors.dark.imageBg);
  });
});
