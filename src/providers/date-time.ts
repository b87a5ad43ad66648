// ISO 8601 date or date-time: 2026-03-12, 2026-03-12T10:00, 2026-03-12T10:00:00.250Z,
// 2026-03-12 10:00:00+01:00, 20260312T100000+0100 (basic form). WebKit's Date parser refuses
// several of these (notably "+0100"), so the parts are read here and the date is built from numbers.
const ISO_8601 =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

function inRange(digits: string, low: number, high: number): boolean {
  const value = Number(digits);
  return value >= low && value <= high;
}

/** Reads an ISO 8601 text; a text without offset is local time, as the ISO standard has it. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_8601.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  if (!inRange(month, 1, 12) || !inRange(day, 1, 31) || !inRange(hour, 0, 23)) return undefined;
  if (!inRange(minute, 0, 59) || !inRange(second, 0, 59)) return undefined;
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    ms,
  ] as const;
  const date =
    zone !== undefined
      ? new Date(Date.UTC(...parts) - offsetMinutes(zone) * 60_000)
      : new Date(...parts);
  // Day 31 of a 30-day month would roll over into the next month: refuse it instead.
  const check = zone !== undefined ? new Date(Date.UTC(...parts)) : date;
  const dayOfMonth = zone !== undefined ? check.getUTCDate() : check.getDate();
  return Number.isNaN(date.getTime()) || dayOfMonth !== Number(day) ? undefined : date;
}

/** A point in time from whatever form the back end sends: a date, an ISO 8601 text or milliseconds. */
export function readPointInTime(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined;
  if (typeof value === 'string') {
    if (/^-?\d+$/.test(value.trim())) return new Date(Number(value));
    return parseIsoDateTime(value);
  }
  return undefined;
}

/** Whether two points in time fall on the same day of the phone's calendar. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}
