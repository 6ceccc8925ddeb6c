// Calendar days and slot instants. A slot label's clock part is already in 24-hour form.

/** "15:00 PM" starts at 15:00 UTC: the label's clock part is already in 24-hour form. */
export function slotStart(startDate: string, startTime: string): Date {
  return new Date(`${startDate}T${startTime.slice(0, 5)}:00.000Z`);
}

/** The UTC calendar day, as the app's calendar counts "today". */
export function utcDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}
