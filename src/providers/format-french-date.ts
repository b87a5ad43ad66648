/** The forms in which the app writes dates, as Angular's date patterns name them. */
export type FrenchDatePattern =
  'dd.MM.yyyy' | 'HH:mm' | 'd MMMM' | 'd MMMM yyyy' | 'EEEE d MMMM' | "EEEE d MMMM yyyy 'à' HH:mm";

const OPTIONS: Record<FrenchDatePattern, Intl.DateTimeFormatOptions> = {
  'dd.MM.yyyy': { day: '2-digit', month: '2-digit', year: 'numeric' },
  'HH:mm': { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  'd MMMM': { day: 'numeric', month: 'long' },
  'd MMMM yyyy': { day: 'numeric', month: 'long', year: 'numeric' },
  'EEEE d MMMM': { weekday: 'long', day: 'numeric', month: 'long' },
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

// The browser's own separators vary between engines, so the text is put together from the parts.
const ASSEMBLE: Record<FrenchDatePattern, (parts: Parts) => string> = {
  'dd.MM.yyyy': (p) => `${p.day}.${p.month}.${p.year}`,
  'HH:mm': (p) => `${p.hour}:${p.minute}`,
  'd MMMM': (p) => `${p.day} ${p.month}`,
  'd MMMM yyyy': (p) => `${p.day} ${p.month} ${p.year}`,
  'EEEE d MMMM': (p) => `${p.weekday} ${p.day} ${p.month}`,
  "EEEE d MMMM yyyy 'à' HH:mm": (p) =>
    `${p.weekday} ${p.day} ${p.month} ${p.year} à ${p.hour}:${p.minute}`,
};

const formatters = new Map<FrenchDatePattern, Intl.DateTimeFormat>();

/**
 * A date in local time, written in French with the browser's own calendar data: the same text as
 * Angular's `formatDate(date, pattern, 'fr')`, without its locale data in the app's code.
 */
export function formatFrenchDate(date: Date, pattern: FrenchDatePattern): string {
  let formatter = formatters.get(pattern);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('fr-FR', OPTIONS[pattern]);
    formatters.set(pattern, formatter);
  }
  const parts: Parts = {};
  for (const part of formatter.formatToParts(date)) parts[part.type] = part.value;
  return ASSEMBLE[pattern](parts);
}
