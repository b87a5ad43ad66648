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

function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

const MINUTE_MS = 60_000;

// Calendars keep times to the minute, some dropping the seconds of what they were given.
function sameMinute(a: number, b: number): boolean {
  return Math.floor(a / MINUTE_MS) === Math.floor(b / MINUTE_MS);
}

/** One event of a calendar as the app compares it; times in epoch milliseconds. */
export interface CalendarEntry {
  id: string;
  title: string;
  location?: string | null;
  notes?: string | null;
  start: number;
  end: number;
}

/**
 * The entries that are the app's copy of an event: the same five values, start and end to the
 * minute. An event that merely overlaps it, even under the same title, is someone else's.
 */
export function copiesOf(values: CalendarValues, entries: CalendarEntry[]): CalendarMatch[] {
  return entries
    .filter(
      (entry) =>
        entry.title === values.title &&
        sameText(entry.location, values.location) &&
        sameText(entry.notes, values.notes) &&
        sameMinute(entry.start, values.start.getTime()) &&
        sameMinute(entry.end, values.end.getTime()),
    )
    .map((entry) => ({ id: entry.id }));
}

/** The range to list the phone's events in: the event's own, a minute wider on either side. */
function rangeOf(values: CalendarValues): { from: number; to: number } {
  return { from: values.start.getTime() - MINUTE_MS, to: values.end.getTime() + MINUTE_MS };
}

/**
 * The phone's own calendar: find, create and delete the app's copies of events. A browser has
 * none (`onPhone` false): there nothing is found, created or deleted.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCalendar {
  readonly onPhone = Capacitor.isNativePlatform();
  private readonly backend: CalendarBackend | undefined = this.onPhone
    ? new NativeCalendar()
    : undefined;

  /** The calendar's events that match the five values; fails when the calendar cannot be read. */
  find(values: CalendarValues): Promise<CalendarMatch[]> {
    if (!this.backend) return Promise.reject(new Error('No device calendar'));
    return this.backend.find(values);
  }

  /** True when the event was created. */
  async create(values: CalendarValues): Promise<boolean> {
    try {
      if (!this.backend) return false;
      await this.backend.create(values);
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes every event that matches the five values; true when all went. */
  async deleteMatching(values: CalendarValues): Promise<boolean> {
    try {
      if (!this.backend) return false;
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
    const entries = result.map((event) => ({
      ...event,
      notes: event.description,
      start: event.startDate,
      end: event.endDate,
    }));
    return copiesOf(values, entries);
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
