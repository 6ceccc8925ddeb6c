/** Today's calendar date in UTC: the first bookable day, as the server counts it too. */
export const todayUtc = (now: number = Date.now()): string => new Date(now).toISOString().slice(0, 10);
