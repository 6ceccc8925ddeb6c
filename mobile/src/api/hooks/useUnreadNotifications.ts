import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';
import { getNotifications } from '../notifications';
import { subscribeNotifications } from '../realtime';

// One count for the whole app: the bell shows it, the list clears it, the socket adds to it.
let unread = 0;
const listeners = new Set<() => void>();

/** Sets the unread count every screen shows (from a server answer). */
export function setUnreadNotifications(count: number): void {
  if (count === unread) return;
  unread = count;
  listeners.forEach((listener) => listener());
}

subscribeNotifications((notification) => {
  if (!notification.read) setUnreadNotifications(unread + 1);
});

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The user's unread notifications: asked of the server whenever the screen gains focus, then followed live. */
export function useUnreadNotifications(): number {
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void getNotifications(null, 1).then((result) => {
        if (alive && result.ok) setUnreadNotifications(result.data.unread);
      });
      return () => {
        alive = false;
      };
    }, []),
  );
  return useSyncExternalStore(subscribe, () => unread);
}
