/** The expiry text of a picked day: its UTC month and year, "MM/YYYY". */
export function handleDateConfirm(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
}
