import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { io } from 'socket.io-client';
import { apiClient, request } from '@/api/client';
import { REALTIME_GRACE_MS } from '@/api/hooks';
import { connectRealtime } from '@/api/realtime';
import { strings } from '@/strings';
import { startApp } from '@/testing/app';
import { answerWith, type Canned } from '@/testing/api';
import { fakeRealtime, setDeviceOnline } from '@/testing/network';
import { renderWithProviders } from '@/testing/render';
import { OfflineBanner } from './OfflineBanner';

// The app's own connection is the client library's socket: here a stand-in the test drives.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

const banner = () => screen.queryByTestId('offlineBanner');

describe('OfflineBanner', () => {
  it('shows while the device is offline, in a live region, and goes by itself', async () => {
    renderWithProviders(<OfflineBanner />);
    expect(banner()).toBeNull();
    await setDeviceOnline(false);
    expect(banner()).toHaveTextContent(strings.offline, { exact: false });
    expect(screen.getByTestId('offlineBanner.region').props.accessibilityLiveRegion).toBe('polite');
    await setDeviceOnline(true);
    expect(banner()).toBeNull();
  });

  describe('with the realtime connection', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows only once it has been down for a few seconds, and goes when it connects', async () => {
      const realtime = fakeRealtime(true);
      renderWithProviders(<OfflineBanner socket={realtime.socket} />);
      await realtime.drop();
      await act(async () => jest.advanceTimersByTime(REALTIME_GRACE_MS - 1));
      expect(banner()).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(banner()).toHaveTextContent(strings.offline, { exact: false });
      await realtime.connect();
      expect(banner()).toBeNull();
    });

    it('shows nothing for a drop that reconnects within the grace time', async () => {
      const realtime = fakeRealtime(true);
      renderWithProviders(<OfflineBanner socket={realtime.socket} />);
      await realtime.drop();
      await act(async () => jest.advanceTimersByTime(REALTIME_GRACE_MS / 2));
      await realtime.connect();
      await act(async () => jest.advanceTimersByTime(REALTIME_GRACE_MS * 2));
      expect(banner()).toBeNull();
    });

    it('counts a connection that never came up as down', async () => {
      const realtime = fakeRealtime(false);
      renderWithProviders(<OfflineBanner socket={realtime.socket} />);
      await act(async () => jest.advanceTimersByTime(REALTIME_GRACE_MS));
      expect(banner()).toBeTruthy();
    });

    it("follows the app's own connection, opened after the banner is drawn", async () => {
      const realtime = fakeRealtime(false);
      jest.mocked(io).mockReturnValue(realtime.socket as ReturnType<typeof io>);
      renderWithProviders(<OfflineBanner />);
      await act(() => connectRealtime());
      await act(async () => jest.advanceTimersByTime(REALTIME_GRACE_MS));
      expect(banner()).toBeTruthy();
      await realtime.connect();
      expect(banner()).toBeNull();
    });

    it.each<[string, Canned, boolean]>([
      ['an answer, a refusal too, hides it', { status: 400, body: { message: 'No' } }, false],
      ['no answer leaves it', 'no answer', true],
    ])('while the realtime connection waits for its next try, %s until a new grace time passes', async (_, canned, stays) => {
      const realtime = fakeRealtime(true);
      renderWithProviders(<OfflineBanner socket={realtime.socket} />);
      await realtime.drop();
      await act(async () => jest.advanceTimersByTime(REALTIME_GRACE_MS));
      expect(banner()).toBeTruthy();
      answerWith(canned);
      await act(() => request(() => apiClient.get('/api/health')));
      expect(!!banner()).toBe(stays);
      await act(async () => jest.advanceTimersByTime(REALTIME_GRACE_MS));
      expect(banner()).toBeTruthy();
    });

    it('stays while the device is offline even when the realtime connection is back', async () => {
      const realtime = fakeRealtime(false);
      renderWithProviders(<OfflineBanner socket={realtime.socket} />);
      await setDeviceOnline(false);
      await realtime.connect();
      expect(banner()).toBeTruthy();
      await setDeviceOnline(true);
      expect(banner()).toBeNull();
    });
  });

  it('stands in the app over a form that keeps its fields and shows the connection text', async () => {
    answerWith('no answer');
    await startApp({ ON_BOARDING: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with password' }));
    fireEvent.changeText(await screen.findByTestId('login.email'), 'ada@example.com');
    await setDeviceOnline(false);
    expect(banner()).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(await screen.findByText(strings.noConnection)).toBeOnTheScreen();
    expect(screen.getByTestId('login.email')).toHaveDisplayValue('ada@example.com');
    await setDeviceOnline(true);
    expect(banner()).toBeNull();
    expect(screen.getByTestId('screen.login')).toBeOnTheScreen();
  });
});
