// How quickly the stand-in serves a page while a flood of sign-ins fills its hashing queue: the
// fetches of index.html that the sign-in flood made with the queue full (server/load/flood.ts).
import { signInFlood } from '../server/load/flood.ts';
import { atMost, isMeasured, missing, ms, type Result, type Row } from './report.ts';

/** The goals, on a quiet machine. */
export const FLOOD_GOALS_MS = { median: 5, p99: 20, slowest: 50 } as const;

export interface FloodFigures {
  fetches: number;
  medianMs: number;
  p99Ms: number;
  slowestMs: number;
}

/** The value below which `share` of the sorted `values` lie, nearest rank. */
function rank(sorted: number[], share: number): number {
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

export async function measureSignInFlood(): Promise<Result<FloodFigures>> {
  const run = await signInFlood();
  if (run.probeFailure) return `n/a: ${run.probeFailure}`;
  const times = run.queuedFetches.map((fetch) => fetch.ms).sort((a, b) => a - b);
  if (times.length === 0) return 'n/a: no fetch with the hashing queue full';
  return {
    fetches: times.length,
    medianMs: rank(times, 0.5),
    p99Ms: rank(times, 0.99),
    slowestMs: times[times.length - 1],
  };
}

export function signInFloodRows(flood: Result<FloodFigures>): Row[] {
  const label = (name: string) => `index.html during a sign-in flood: ${name}`;
  const rows = [
    ['median', 'medianMs', FLOOD_GOALS_MS.median],
    ['p99', 'p99Ms', FLOOD_GOALS_MS.p99],
    ['slowest', 'slowestMs', FLOOD_GOALS_MS.slowest],
  ] as const;
  return rows.map(([name, key, goalMs]) => {
    const goal = `≤ ${ms(goalMs)}`;
    if (!isMeasured(flood)) return missing(label(name), goal, flood);
    return {
      figure: label(name),
      app: `${ms(flood[key])} (${flood.fetches} fetches)`,
      bare: '—',
      goal,
      verdict: atMost(flood[key], goalMs, ms),
    };
  });
}
