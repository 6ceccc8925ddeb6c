// Plain-text output of the admin command, readable in any terminal.

/** Columns padded to their widest cell, a rule under the header. */
export function formatTable(headers: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = headers.map((header, column) => Math.max(header.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ').trimEnd();
  return [line(headers), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

/** An instant as the centre reads it in the command's output: "2027-01-10 15:00 UTC". */
export const formatInstant = (iso: string, precision: 'minutes' | 'seconds' = 'minutes') =>
  `${iso.slice(0, 10)} ${iso.slice(11, precision === 'minutes' ? 16 : 19)} UTC`;
