import { strings } from '@/strings';

/** How turning push on for this device went: on, refused by the user, not possible here, or a failed request. */
export type PushOutcome = 'on' | 'blocked' | 'unsupported' | 'failed';

/** The line the notification settings show for an outcome other than 'on'. */
export function pushOutcomeLine(outcome: PushOutcome): string | undefined {
  return { on: undefined, blocked: strings.pushBlocked, unsupported: strings.pushUnsupported, failed: strings.pushNotSaved }[outcome];
}
