/**
 * The federation's back end runs in Paris and renders dates with PHP's DATE_ISO8601
 * (`Y-m-d\TH:i:sO`): the offset has no colon, which JavaScript's own ISO output never gives.
 */

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const parisFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

export function parisWallClock(epochMs: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of parisFormat.formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'] ?? 0,
    month: parts['month'] ?? 0,
    day: parts['day'] ?? 0,
    hour: parts['hour'] ?? 0,
    minute: parts['minute'] ?? 0,
    second: parts['second'] ?? 0,
  };
}

function wallClockAsUtc(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}

/** Minutes east of UTC in Paris at that instant: 60 in winter, 120 in summer. */
export function parisOffsetMinutes(epochMs: number): number {
  const wholeSecond = Math.floor(epochMs / 1000) * 1000;
  return Math.round((wallClockAsUtc(parisWallClock(wholeSecond)) - wholeSecond) / 60000);
}

/**
 * Epoch ms of a Paris wall-clock time. Applying the offset twice settles times near a DST
 * change; a time inside the spring gap lands one hour later, as PHP does.
 */
export function parisToEpochMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  const first = asUtc - parisOffsetMinutes(asUtc) * 60000;
  return asUtc - parisOffsetMinutes(first) * 60000;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function formatPhpDate(epochMs: number): string {
  const clock = parisWallClock(epochMs);
  const offset = parisOffsetMinutes(epochMs);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}` +
    `T${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`
  );
}

const frenchDate = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Europe/Paris',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** "12 mars 2026", as printed on the federation's documents. */
export function formatFrenchDate(epochMs: number): string {
  return frenchDate.format(new Date(epochMs));
}

/** Calendar month arithmetic; months are 1-12. */
export function shiftMonth(
  year: number,
  month: number,
  delta: number,
): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
