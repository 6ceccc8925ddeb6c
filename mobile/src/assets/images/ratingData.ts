import { strings } from '@/strings';

/** The rating chips of the reviews screen and the search filter. */
export const ratingData: readonly string[] = [strings.all, '5', '4', '3', '2', '1'];
