import type { Event } from '../../providers/event';
import { formatFrenchDate } from '../../providers/format-french-date';
import { orderedEntries } from './event-map';

/** One day of the shown month as its cell draws it. */
export interface DayCell {
  day: number;
  hasEvents: boolean;
  /** The day holds an event the journalist is accredited to: its dot is drawn apart. */
  hasAccredited: boolean;
  label: string;
}

/** A month's days as the map holds them: day number → the day's entries. */
export type MonthDays = Record<string, Record<string, Event>>;

type Holds = (event: Event) => boolean;

/** The cells of `days`, `month` of `year`: the days in the map, and what the journalist holds. */
function cellsOf(
  year: number,
  month: number,
  dayNumbers: readonly number[],
  days: MonthDays | undefined,
  holds: Holds,
): DayCell[] {
  return dayNumbers.map((day) => {
    const entries = days?.[String(day)];
    const count = entries ? Object.keys(entries).length : 0;
    const hasAccredited = !!entries && orderedEntries(entries).some(holds);
    // The weekday letters are hidden from screen readers, so each day names its weekday.
    const name = formatFrenchDate(new Date(year, month, day), 'EEEE d MMMM');
    const label = !entries
      ? name
      : count === 0
        ? `${name}, aucun événement`
        : `${name}, ${count} événement${count > 1 ? 's' : ''}${hasAccredited ? ', accrédité' : ''}`;
    return { day, hasEvents: !!entries, hasAccredited, label };
  });
}

interface Kept {
  holds: Holds;
  cells: DayCell[];
}

/**
 * `cellsOf`, kept for each month's days until an answer replaces them or the accreditations
 * heard change: going back to a month shown before, or to one warmed while the page was idle,
 * draws cells already made.
 */
export function monthCells(): (
  year: number,
  month: number,
  dayNumbers: readonly number[],
  days: MonthDays | undefined,
  holds: Holds,
) => DayCell[] {
  const kept = new WeakMap<MonthDays, Kept>();
  return (year, month, dayNumbers, days, holds) => {
    if (!days) return cellsOf(year, month, dayNumbers, days, holds);
    const found = kept.get(days);
    if (found?.holds === holds) return found.cells;
    const cells = cellsOf(year, month, dayNumbers, days, holds);
    kept.set(days, { holds, cells });
    return cells;
  };
}
