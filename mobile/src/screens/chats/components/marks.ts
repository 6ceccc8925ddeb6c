import type { Palette } from '@/store';
import { strings } from '@/strings';
import type { DeliveryMark } from './ChatBubble';
import type { MarkState } from './useOutbox';

/** The screen's delivery mark: a green double check, or a white clock after a failed send. */
export const markFor = (state: MarkState, colors: Palette): DeliveryMark =>
  state === 'delivered'
    ? { glyph: 'checkmark-done', color: colors.greenColor, label: strings.delivered }
    : { glyph: 'time-outline', color: colors.white, label: strings.notSentResend };

