// A poor line, read from getStats(): much loss on what arrives, or a long round trip.

export const POOR_LOSS = 0.05;
export const POOR_ROUND_TRIP_S = 0.4;

export type LineCounts = { received: number; lost: number; roundTrip?: number };

type StatsEntry = { type: string; state?: string; nominated?: boolean; currentRoundTripTime?: number; packetsReceived?: number; packetsLost?: number };

/** The totals of the inbound streams and the round trip of the pair in use. */
export function lineCounts(report: Iterable<StatsEntry>): LineCounts {
  const counts: LineCounts = { received: 0, lost: 0 };
  for (const entry of report) {
    if (entry.type === 'inbound-rtp') {
      counts.received += entry.packetsReceived ?? 0;
      counts.lost += Math.max(0, entry.packetsLost ?? 0);
    } else if (entry.type === 'candidate-pair' && entry.state === 'succeeded' && entry.nominated && entry.currentRoundTripTime !== undefined) {
      counts.roundTrip = entry.currentRoundTripTime;
    }
  }
  return counts;
}

/** Whether the line was poor between two readings (loss counted on what came meanwhile). */
export function isPoor(before: LineCounts | undefined, now: LineCounts): boolean {
  const received = now.received - (before?.received ?? 0);
  const lost = now.lost - (before?.lost ?? 0);
  const loss = received + lost > 0 ? lost / (received + lost) : 0;
  return loss > POOR_LOSS || (now.roundTrip ?? 0) > POOR_ROUND_TRIP_S;
}
