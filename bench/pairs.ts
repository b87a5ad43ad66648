// Alternated pairs: each app's run sits beside a run of the bare app taken at the same moment, so
// that a change of the machine's load falls on both sides of a ratio rather than into it.
import { median } from './report.ts';

/** The figures of one round: one run of each app, in the order they were taken. */
export type Round<K extends string, T> = Partial<Record<K, T>>;

/**
 * The order of the apps in each of `count` rounds: the first app of a round is the next of the
 * list in turn, so that none is always measured first (first runs after a pause are the quickest).
 */
export function roundOrders<K extends string>(apps: readonly K[], count: number): K[][] {
  return Array.from({ length: count }, (_, round) =>
    apps.map((_, index) => apps[(index + round) % apps.length]),
  );
}

/** Runs `measure` for each app, round after round; a run that fails leaves its place empty. */
export async function runRounds<K extends string, T>(
  apps: readonly K[],
  count: number,
  measure: (app: K) => Promise<T | string>,
  onFailure: (app: K, reason: string) => void = () => {},
): Promise<Round<K, T>[]> {
  const rounds: Round<K, T>[] = [];
  for (const order of roundOrders(apps, count)) {
    const round: Round<K, T> = {};
    for (const app of order) {
      const result = await measure(app);
      if (typeof result === 'string') onFailure(app, result);
      else round[app] = result;
    }
    rounds.push(round);
  }
  return rounds;
}

/** The median of a set of figures with the smallest and largest beside it. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  /** How many figures it is made of. */
  count: number;
}

export function spreadOf(values: number[]): Spread {
  const finite = values.filter((value) => Number.isFinite(value));
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : NaN,
    max: finite.length ? Math.max(...finite) : NaN,
    count: finite.length,
  };
}

/** The figure `of` each round gives, as a spread; a round that gives none is left out. */
function spreadOfRounds<R>(rounds: R[], of: (round: R) => number | undefined): Spread {
  return spreadOf(rounds.flatMap((round) => of(round) ?? []));
}

/**
 * The ratio of `app` to `base` in each round where both were measured, as a spread: the median
 * of the rounds' ratios, not the ratio of two medians.
 */
export function pairRatios<K extends string, T>(
  rounds: Round<K, T>[],
  app: K,
  base: K,
  pick: (figures: T) => number | undefined,
): Spread {
  return spreadOfRounds(rounds, (round) => {
    const top = round[app] && pick(round[app]);
    const bottom = round[base] && pick(round[base]);
    return top !== undefined && bottom !== undefined && bottom > 0 ? top / bottom : undefined;
  });
}

/** One figure of one app over the rounds, as a spread. */
export function figureOf<K extends string, T>(
  rounds: Round<K, T>[],
  app: K,
  pick: (figures: T) => number | undefined,
): Spread {
  return spreadOfRounds(rounds, (round) => round[app] && pick(round[app]));
}
