/** The forms in which the app writes dates, as Angular's date patterns name them. */
export type FrenchDatePattern =
  | 'dd.MM.yyyy'
  | 'HH:mm'
  | 'd MMMM'
  | 'd MMMM yyyy'
  | 'EEE d MMM'
  | 'EEEE d MMMM'
  | 'EEEE d MMMM yyyy'
  | "EEEE d MMMM yyyy 'à' HH:mm";

/** The forms with month or weekday names, which need the browser's calendar data. */
type NamedPattern = Exclude<FrenchDatePattern, 'dd.MM.yyyy' | 'HH:mm'>;

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

// Forms of digits only are written from the date's own fields: many times quicker than the
// browser's formatter, and a press list writes one for each row it draws.
const DIGITS: Record<Exclude<FrenchDatePattern, NamedPattern>, (date: Date) => string> = {
  'dd.MM.yyyy': (d) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${pad(d.getFullYear(), 4)}`,
  'HH:mm': (d) => `${pad(d.getHours())}:${pad(d.getMinutes())}`,
};

const OPTIONS: Record<NamedPattern, Intl.DateTimeFormatOptions> = {
  'd MMMM': { day: 'numeric', month: 'long' },
  'd MMMM yyyy': { day: 'numeric', month: 'long', year: 'numeric' },
  'EEE d MMM': { weekday: 'short', day: 'numeric', month: 'short' },
  'EEEE d MMMM': { weekday: 'long', day: 'numeric', month: 'long' },
  'EEEE d MMMM yyyy': { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  "EEEE d MMMM yyyy 'à' HH:mm": {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
};

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

/** "yyyy" is four digits at least, as Angular writes it. */
const year = (parts: Parts) => (parts.year ?? '').padStart(4, '0');

// The browser's own separators vary between engines, so the text is put together from the parts.
const ASSEMBLE: Record<NamedPattern, (parts: Parts) => string> = {
  'd MMMM': (p) => `${p.day} ${p.month}`,
  'd MMMM yyyy': (p) => `${p.day} ${p.month} ${year(p)}`,
  'EEE d MMM': (p) => `${p.weekday} ${p.day} ${p.month}`,
  'EEEE d MMMM': (p) => `${p.weekday} ${p.day} ${p.month}`,
  'EEEE d MMMM yyyy': (p) => `${p.weekday} ${p.day} ${p.month} ${year(p)}`,
  "EEEE d MMMM yyyy 'à' HH:mm": (p) =>
    `${p.weekday} ${p.day} ${p.month} ${year(p)} à ${p.hour}:${p.minute}`,
};

const formatters = new Map<NamedPattern, Intl.DateTimeFormat>();

/**
 * The names a pattern's formatter wrote, by weekday (0 = Sunday) and by month (0 = January): the
 * only parts that need the calendar data, so each is asked of the browser once. A month of cells
 * labels thirty days, and the browser's formatter takes far longer than the text it writes.
 */
interface Names {
  weekdays: (string | undefined)[];
  months: (string | undefined)[];
}
const names = new Map<NamedPattern, Names>();

function isDigitsOnly(pattern: FrenchDatePattern): pattern is keyof typeof DIGITS {
  return pattern in DIGITS;
}

/** The parts of `date` written by the browser's formatter of `pattern`, its names kept. */
function browserParts(date: Date, pattern: NamedPattern, known: Names): Parts {
  let formatter = formatters.get(pattern);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('fr-FR', OPTIONS[pattern]);
    formatters.set(pattern, formatter);
  }
  const parts: Parts = {};
  for (const part of formatter.formatToParts(date)) parts[part.type] = part.value;
  known.weekdays[date.getDay()] = parts.weekday;
  known.months[date.getMonth()] = parts.month;
  return parts;
}

/** The parts of `date`, from the names already asked and its own fields; none when a name is new. */
function knownParts(date: Date, pattern: NamedPattern, known: Names): Parts | undefined {
  const options = OPTIONS[pattern];
  const weekday = known.weekdays[date.getDay()];
  const month = known.months[date.getMonth()];
  if ((options.weekday && weekday === undefined) || month === undefined) return undefined;
  return {
    weekday,
    month,
    day: String(date.getDate()),
    year: String(date.getFullYear()),
    hour: pad(date.getHours()),
    minute: pad(date.getMinutes()),
  };
}

/**
 * A date in local time, written in French with the browser's own calendar data: the same text as
 * Angular's `formatDate(date, pattern, 'fr')`, without its locale data in the app's code.
 */
export function formatFrenchDate(date: Date, pattern: FrenchDatePattern): string {
  if (isDigitsOnly(pattern)) return DIGITS[pattern](date);
  let known = names.get(pattern);
  if (!known) {
    known = { weekdays: [], months: [] };
    names.set(pattern, known);
  }
  const parts = knownParts(date, pattern, known) ?? browserParts(date, pattern, known);
  return ASSEMBLE[pattern](parts);
}
