import { useEffect } from 'react';
import { rootNavigation } from '@/navigation/operations';
import { openNotificationLink } from '@/screens/home/openNotificationLink';
import { whenIdle } from './whenIdle';

/** The device's push (web or phone) comes up once the signed-in app has drawn and gone idle; its code loads then. */
export function useDevicePush(): void {
  useEffect(() => {
    let ended = false;
    const cancel = whenIdle(() => {
      import('./devicePush')
        .then((devicePush) => (ended ? undefined : devicePush.startDevicePush((link) => void openNotificationLink(link, rootNavigation))))
        .catch(() => undefined);
    });
    return () => {
      ended = true;
      cancel();
    };
  }, []);
}
