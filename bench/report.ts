export function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One line of the table: a figure for both apps, its goal and whether it is met. */
export interface Row {
  figure: string;
  app: string;
  bare: string;
  goal: string;
  verdict: string;
}

export type Result<T> = T | string;

/** The verdict of a row that only reports: the floor app's, and figures without a goal. */
export const REPORTED = 'reported';
export const NONE = '—';

/** A median with the smallest and largest of the figures it comes from, and how many there were. */
export function spreadText(
  spread: { median: number; min: number; max: number; count: number },
  format: (value: number) => string,
  unit = 'pairs',
): string {
  if (spread.count === 0) return 'n/a';
  const low = format(spread.min);
  const high = format(spread.max);
  // The unit once, after the largest: "1.05–1.20×", "1712–1844 ms".
  const suffix = high.match(/[^\d.]*$/)?.[0] ?? '';
  const lowText = suffix && low.endsWith(suffix) ? low.slice(0, -suffix.length).trim() : low;
  return `${format(spread.median)} (${lowText}–${high}, ${spread.count} ${unit})`;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
export const times = (value: number) => `${value.toFixed(2)}×`;
export const plain = (value: number, digits = 0) => value.toFixed(digits);

/** "met", or how far the value is from the limit, in the unit of `format`. */
export function atMost(
  value: number,
  limit: number,
  format: (value: number) => string,
  strict = false,
): string {
  if (!Number.isFinite(value)) return 'n/a';
  const met = strict ? value < limit : value <= limit;
  return met ? 'met' : `missed by ${format(value - limit)}`;
}

export function atLeast(value: number, limit: number, format: (value: number) => string): string {
  if (!Number.isFinite(value)) return 'n/a';
  return value >= limit ? 'met' : `missed by ${format(limit - value)}`;
}

/** A row whose figure could not be measured: the reason stands in the verdict. */
export function missing(figure: string, goal: string, reason: string, bare = ''): Row {
  return { figure, app: 'n/a', bare, goal, verdict: reason.replace(/^n\/a: /, 'n/a: ') };
}

export function isMeasured<T>(result: Result<T> | undefined): result is T {
  return result !== undefined && typeof result !== 'string';
}

export function reasonOf(result: Result<unknown> | undefined, fallback: string): string {
  return typeof result === 'string' ? result : fallback;
}

/** The table as fixed-width text, one line per row. */
export function formatTable(rows: Row[]): string {
  const header: Row = {
    figure: 'Figure',
    app: 'Norvel Presse',
    bare: 'Bare tabs',
    goal: 'Goal',
    verdict: 'Verdict',
  };
  const columns = ['figure', 'app', 'bare', 'goal'] as const;
  const widths = columns.map((column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: Row) =>
    [...columns.map((column, index) => row[column].padEnd(widths[index])), row.verdict]
      .join(' │ ')
      .trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join('─┼─') + '─┼─' + '─'.repeat(12);
  return [line(header), rule, ...rows.map(line)].join('\n');
}
