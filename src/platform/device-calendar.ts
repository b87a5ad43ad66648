import { Injectable } from '@angular/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { Capacitor } from '@capacitor/core';

/** The five values by which the app writes and finds its copy of an event. */
export interface CalendarValues {
  title: string;
  location: string | null;
  notes: string | null;
  start: Date;
  end: Date;
}

/** One event of the phone's calendar that matches the five values. */
export interface CalendarMatch {
  id: string;
}

interface StoredEntry {
  id: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
}

// Kept apart from the app's key-value store, which a sign-out empties: a phone calendar outlives it.
const WEB_CALENDAR_KEY = 'norvel-presse.calendar';

function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

function matches(
  entry: { title: string; location?: string | null; notes?: string | null },
  values: CalendarValues,
): boolean {
  return (
    entry.title === values.title &&
    sameText(entry.location, values.location) &&
    sameText(entry.notes, values.notes)
  );
}

/** Events that overlap [start, end]; an event without length still gets a range of one millisecond. */
function rangeOf(values: CalendarValues): { from: number; to: number } {
  const from = values.start.getTime();
  return { from, to: Math.max(values.end.getTime(), from + 1) };
}

/**
 * The phone's own calendar: find, create and delete the app's copies of events. In the browser,
 * which has no phone calendar, a small calendar in localStorage behaves the same way.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCalendar {
  private readonly backend: CalendarBackend = Capacitor.isNativePlatform()
    ? new NativeCalendar()
    : new WebCalendar();

  /** The calendar's events that match the five values; fails when the calendar cannot be read. */
  find(values: CalendarValues): Promise<CalendarMatch[]> {
    return this.backend.find(values);
  }

  /** True when the event was created. */
  async create(values: CalendarValues): Promise<boolean> {
    try {
      await this.backend.create(values);
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes every event that matches the five values; true when all went. */
  async deleteMatching(values: CalendarValues): Promise<boolean> {
    try {
      const found = await this.backend.find(values);
      await this.backend.delete(found.map((match) => match.id));
      return true;
    } catch {
      return false;
    }
  }
}

interface CalendarBackend {
  find(values: CalendarValues): Promise<CalendarMatch[]>;
  create(values: CalendarValues): Promise<void>;
  delete(ids: string[]): Promise<void>;
}

class NativeCalendar implements CalendarBackend {
  private granted?: Promise<void>;

  /** Asked once, at the first use; a refusal is asked again next time. */
  private access(): Promise<void> {
    this.granted ??= this.ask();
    return this.granted;
  }

  private async ask(): Promise<void> {
    try {
      const { result } = await CapacitorCalendar.requestFullCalendarAccess();
      if (result !== 'granted') throw new Error(`Calendar access ${result}`);
    } catch (error) {
      this.granted = undefined;
      throw error;
    }
  }

  async find(values: CalendarValues): Promise<CalendarMatch[]> {
    await this.access();
    const { result } = await CapacitorCalendar.listEventsInRange(rangeOf(values));
    return result
      .filter((event) => matches({ ...event, notes: event.description }, values))
      .map((event) => ({ id: event.id }));
  }

  async create(values: CalendarValues): Promise<void> {
    await this.access();
    await CapacitorCalendar.createEvent({
      title: values.title,
      location: values.location ?? undefined,
      description: values.notes ?? undefined,
      startDate: values.start.getTime(),
      endDate: values.end.getTime(),
      isAllDay: false,
      commit: true,
    });
  }

  async delete(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.access();
    for (const id of ids) await CapacitorCalendar.deleteEvent({ id });
  }
}

class WebCalendar implements CalendarBackend {
  async find(values: CalendarValues): Promise<CalendarMatch[]> {
    const { from, to } = rangeOf(values);
    return this.read()
      .filter((entry) => entry.start <= to && entry.end >= from && matches(entry, values))
      .map((entry) => ({ id: entry.id }));
  }

  async create(values: CalendarValues): Promise<void> {
    const entry: StoredEntry = {
      id: `${Date.now()}-${Math.random().toString(36).slice(2)}`,
      title: values.title,
      location: values.location ?? '',
      notes: values.notes ?? '',
      start: values.start.getTime(),
      end: values.end.getTime(),
    };
    this.write([...this.read(), entry]);
  }

  async delete(ids: string[]): Promise<void> {
    const gone = new Set(ids);
    this.write(this.read().filter((entry) => !gone.has(entry.id)));
  }

  private read(): StoredEntry[] {
    const text = localStorage.getItem(WEB_CALENDAR_KEY);
    const entries: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(entries) ? (entries as StoredEntry[]) : [];
  }

  private write(entries: StoredEntry[]): void {
    localStorage.setItem(WEB_CALENDAR_KEY, JSON.stringify(entries));
  }
}
