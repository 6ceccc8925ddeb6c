import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { io } from 'socket.io-client';
import { connectRealtime, setOpenChat } from '@/api/realtime';
import { navigationRef } from '@/navigation/operations';
import { fakeRealtime } from '@/testing/network';
import { renderWithProviders } from '@/testing/render';
import { BANNER_MS, NotificationBanner } from './NotificationBanner';

jest.mock('socket.io-client', () => ({ io: jest.fn() }));

const notification = (title: string, link: string) => ({ _id: title, kind: 'message', title, description: '', link, read: false, createdAt: new Date().toISOString() });

describe('NotificationBanner', () => {
  // The app's one connection, opened once for the file.
  const realtime = fakeRealtime(true);
  beforeAll(async () => {
    jest.mocked(io).mockReturnValue(realtime.socket as ReturnType<typeof io>);
    await act(() => connectRealtime());
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a notification that arrives, none for the chat on screen, and goes by itself', async () => {
    renderWithProviders(<NotificationBanner />);

    setOpenChat('c1', true);
    await realtime.serverSends('notification', notification('New message from Ines Halloran', 'chats/c1'));
    expect(screen.queryByTestId('notificationBanner')).toBeNull();

    await realtime.serverSends('notification', notification('New message from Tomas Reyes', 'chats/c2'));
    expect(screen.getByTestId('notificationBanner')).toHaveTextContent('New message from Tomas Reyes', { exact: false });
    expect(screen.getByTestId('notificationBanner.region').props.accessibilityLiveRegion).toBe('polite');

    await act(async () => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByTestId('notificationBanner')).toBeNull();
  });

  it('shows none while the notifications list is on screen, which shows it itself', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const onScreen = jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'n', name: 'Notification' });
    renderWithProviders(<NotificationBanner />);

    await realtime.serverSends('notification', notification('Appointment confirmed', 'appointments/a1'));
    expect(screen.queryByTestId('notificationBanner')).toBeNull();
    onScreen.mockReturnValue({ key: 'h', name: 'HomeTab' });
    await realtime.serverSends('notification', notification('Appointment cancelled', 'appointments/a2'));
    expect(screen.getByTestId('notificationBanner')).toHaveTextContent('Appointment cancelled', { exact: false });
  });
});
