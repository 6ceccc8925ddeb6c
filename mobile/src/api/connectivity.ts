import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Offline when the device has no network, or has one that is known not to reach the internet. */
export const isOnline = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Tells `listener` whether the device is online, at once and on every change; returns the
 * unsubscribe. An unknown state counts as online: only a known loss shows.
 */
export function subscribeDeviceOnline(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}
