// The reminder settings, read with the others in settings.ts.

export interface ReminderSettings {
  /** How long before an appointment each reminder goes out, as written ("24h") and in ms; longest first. */
  reminderLeads: { label: string; ms: number }[];
  /** How often each process looks for due reminders. */
  reminderPollMs: number;
  /** How long a claimed reminder is held by the process that claimed it before another may take it. */
  reminderLeaseMs: number;
}

const UNIT_MS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000 };

export function reminderSettings(get: (name: string) => string | undefined, problems: string[]): ReminderSettings {
  const leadsText = get('REMINDER_LEADS') ?? '24h,1h';
  const labels = leadsText.split(',').map((s) => s.trim());
  const reminderLeads: ReminderSettings['reminderLeads'] = [];
  for (const label of labels) {
    const match = /^([1-9][0-9]{0,4})([mhd])$/.exec(label);
    if (!match) {
      problems.push(`REMINDER_LEADS must be a comma-separated list of times before the appointment such as 24h,1h or 30m (bad: "${label}")`);
      continue;
    }
    const ms = Number(match[1]) * UNIT_MS[match[2]!]!;
    if (reminderLeads.some((lead) => lead.ms === ms)) problems.push(`REMINDER_LEADS names the same time twice ("${label}")`);
    else reminderLeads.push({ label, ms });
  }
  reminderLeads.sort((a, b) => b.ms - a.ms);
  return {
    reminderLeads,
    reminderPollMs: wholeMs(get, problems, 'REMINDER_POLL_MS', 30_000),
    reminderLeaseMs: wholeMs(get, problems, 'REMINDER_LEASE_MS', 120_000),
  };
}

function wholeMs(get: (name: string) => string | undefined, problems: string[], name: string, fallback: number): number {
  const text = get(name);
  if (text === undefined) return fallback;
  if (/^[0-9]{1,9}$/.test(text) && Number(text) >= 100) return Number(text);
  problems.push(`${name} must be a number of milliseconds, at least 100 (got "${text}")`);
  return fallback;
}
