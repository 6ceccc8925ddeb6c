import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { getCentre, type Centre } from '@/api/centre';
import { logFailure } from '@/api/client';
import { canReadZone, deviceTimeZone, type Clocks } from './centreTime';

// The centre's record, asked for once and kept for the app's life: its zone does not change
// under a running app.

let centre: Centre | undefined;
let asked: Promise<void> | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function askOnce(): void {
  asked ??= getCentre().then((result) => {
    if (result.ok && typeof result.data?.timeZone === 'string') {
      centre = result.data;
      listeners.forEach((listener) => listener());
    } else {
      if (!result.ok) logFailure(result.error);
      asked = undefined; // asked again by the next screen that needs it
    }
  });
}

/** Forgets the centre (tests). */
export function forgetCentre(): void {
  centre = undefined;
  asked = undefined;
}

/** Until the centre's zone is known, the server's default (UTC), and no "your time" beside it. */
const UNKNOWN: Clocks = { centre: 'UTC', device: 'UTC' };

/** The centre's clock and the device's, for the screens that show appointment times. */
export function useClocks(): Clocks {
  const known = useSyncExternalStore(subscribe, () => centre);
  useEffect(() => {
    if (!centre) askOnce();
  }, []);
  const zone = known?.timeZone;
  return useMemo(() => {
    // A runtime without the zone's data shows the labels as they come, rather than fail.
    if (!zone || !canReadZone(zone)) return UNKNOWN;
    const device = deviceTimeZone();
    return { centre: zone, device: canReadZone(device) ? device : zone };
  }, [zone]);
}
