// Changes to a booked appointment that no route makes (a session held now, another package), written
// straight to the server's SQLite file, for journeys that need one at a given moment.
import Database from 'better-sqlite3';
import type { RunningServer } from './harness';

function write(server: RunningServer, sql: string, ...values: unknown[]): void {
  const db = new Database(server.databasePath);
  try {
    db.prepare(sql).run(...values);
  } finally {
    db.close();
  }
}

export function setSessionType(server: RunningServer, appointmentId: string, type: string): void {
  write(server, 'update appointments set session_type = ? where id = ?', type, appointmentId);
}

/** Moves the appointment to have begun `minutesAgo` minutes ago (UTC is the centre's clock here). */
export function startNow(server: RunningServer, appointmentId: string, minutesAgo = 1): void {
  const start = new Date(Date.now() - minutesAgo * 60_000);
  const hh = start.getUTCHours();
  const label = `${String(hh).padStart(2, '0')}:${String(start.getUTCMinutes()).padStart(2, '0')} ${hh < 12 ? 'AM' : 'PM'}`;
  write(server, 'update appointments set starts_at = ?, start_date = ?, start_time = ? where id = ?', start.toISOString(), start.toISOString().slice(0, 10), label, appointmentId);
}
