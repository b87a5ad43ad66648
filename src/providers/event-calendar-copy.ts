import { Injectable, inject } from '@angular/core';
import { Log } from '../config/log';
import { DeviceCalendar, type CalendarValues } from '../platform/device-calendar';
import { FileAdapter } from '../platform/file-adapter';
import { readPointInTime } from './date-time';
import type { Event } from './event';
import { eventKey } from './event-changes';
import { eventIcs, icsFileName } from './event-ics';

const ICS_MIME_TYPE = 'text/calendar';

/** The five values by which the phone's calendar knows the copy of `event`; none without times. */
function calendarValues(event: Event): CalendarValues | undefined {
  const start = readPointInTime(event.dateStart);
  const end = readPointInTime(event.dateEnd);
  if (!start || !end) return undefined;
  return {
    title: event.titre ?? '',
    location: event.place ?? null,
    notes: event.context ?? null,
    start,
    end,
  };
}

/**
 * The copy of an event in the phone's calendar, and the event as an iCalendar file (a browser has
 * no calendar of the phone). An event without times has no copy; a calendar that cannot be read
 * holds, for the app, none that it could act on.
 */
@Injectable({ providedIn: 'root' })
export class EventCalendarCopy {
  private readonly calendar = inject(DeviceCalendar);
  private readonly files = inject(FileAdapter);
  private readonly log = inject(Log);

  /** Whether the app runs on a phone, whose calendar it can write. */
  get onPhone(): boolean {
    return this.calendar.onPhone;
  }

  /** Whether the event has the times a copy needs. */
  canCopy(event: Event): boolean {
    return calendarValues(event) !== undefined;
  }

  /** How many copies of `event` the phone's calendar holds; undefined when it cannot tell. */
  async copies(event: Event): Promise<number | undefined> {
    const values = calendarValues(event);
    if (!values) return undefined;
    try {
      return (await this.calendar.find(values)).length;
    } catch (error) {
      this.log.debug('Device calendar not searched', error);
      return undefined;
    }
  }

  /** Adds a copy to the phone's calendar: true when it was made, undefined without times. */
  async add(event: Event): Promise<boolean | undefined> {
    const values = calendarValues(event);
    return values ? this.calendar.create(values) : undefined;
  }

  /** Removes the phone's copies: true when all went, undefined when there was none to remove. */
  async remove(event: Event): Promise<boolean | undefined> {
    const values = calendarValues(event);
    if (!values || !this.onPhone || !(await this.copies(event))) return undefined;
    return this.calendar.deleteMatching(values);
  }

  /** Saves the event as an iCalendar file for any calendar program; false without times. */
  saveIcsFile(event: Event): boolean {
    const values = calendarValues(event);
    if (!values) return false;
    const ics = eventIcs(values, `${eventKey(event).replace(':', '-')}@norvel-presse`, new Date());
    this.files.saveInBrowser(new Blob([ics], { type: ICS_MIME_TYPE }), icsFileName(event.id));
    return true;
  }
}
