import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

/** A server date-time or a device clock in milliseconds, in a pattern such as "L" or "h:mm a". */
export const formatChatTime = (value: string | number | undefined, pattern: string): string => dayjs(value).format(pattern);
