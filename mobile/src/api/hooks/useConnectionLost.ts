import { useEffect, useState, useSyncExternalStore } from 'react';
import { subscribeServerAnswered } from '../client';
import { subscribeDeviceOnline } from '../connectivity';
import { realtimeSocket, subscribeRealtimeOpened, type RealtimeStatus } from '../realtime';

/** A realtime connection down for longer than this counts as lost (a reconnect takes a moment). */
export const REALTIME_GRACE_MS = 5000;

/**
 * True while the device is offline, or while the realtime connection `socket` (by default the
 * app's, from when it is opened) has been down for longer than `REALTIME_GRACE_MS`; false again as
 * soon as both are back. An answer from the server counts as the connection being back: the
 * realtime connection may wait seconds for its next try, and only counts as lost again after a new
 * grace time without connecting.
 */
export function useConnectionLost(given?: RealtimeStatus): boolean {
  const opened = useSyncExternalStore(subscribeRealtimeOpened, realtimeSocket);
  const socket = given ?? opened;
  const [deviceOffline, setDeviceOffline] = useState(false);
  const [realtimeDown, setRealtimeDown] = useState(false);

  useEffect(() => subscribeDeviceOnline((online) => setDeviceOffline(!online)), []);

  useEffect(() => {
    if (!socket) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onConnect = () => {
      clearTimeout(timer);
      timer = undefined;
      setRealtimeDown(false);
    };
    const onDown = () => {
      if (timer !== undefined || socket.connected) return;
      timer = setTimeout(() => setRealtimeDown(true), REALTIME_GRACE_MS);
    };
    const onServerAnswered = () => {
      if (socket.connected) return;
      clearTimeout(timer);
      timer = undefined;
      setRealtimeDown(false);
      onDown();
    };
    socket.on('connect', onConnect);
    socket.on('disconnect', onDown);
    socket.on('connect_error', onDown);
    const stopListening = subscribeServerAnswered(onServerAnswered);
    if (!socket.connected) onDown();
    return () => {
      stopListening();
      clearTimeout(timer);
      socket.off('connect', onConnect);
      socket.off('disconnect', onDown);
      socket.off('connect_error', onDown);
    };
  }, [socket]);

  return deviceOffline || realtimeDown;
}
