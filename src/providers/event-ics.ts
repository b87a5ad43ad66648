import type { CalendarValues } from '../platform/device-calendar';
import { withoutControlCharacters } from './control-characters';

const LINE_OCTETS = 75;

/**
 * A text value as RFC 5545 writes it: no control character but tab, and backslash, semicolon,
 * comma and line breaks escaped.
 */
function icsText(text: string): string {
  return withoutControlCharacters(text, 'kept')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n|\r/g, '\\n');
}

/** A time in UTC: 20270314T194500Z. */
function icsTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Lines longer than 75 octets go on in lines that start with a blank, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/**
 * One event as an iCalendar file (RFC 5545) that any calendar program takes in, times in UTC.
 * `uid` names the event for good, so that taking the file in twice updates one entry.
 */
export function eventIcs(values: CalendarValues, uid: string, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Norvel Presse//Calendrier//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(uid)}`,
    `DTSTAMP:${icsTime(stamp)}`,
    `DTSTART:${icsTime(values.start)}`,
    // An end that is not after the start is left out: the standard requires it to be later.
    ...(values.end.getTime() > values.start.getTime() ? [`DTEND:${icsTime(values.end)}`] : []),
    `SUMMARY:${icsText(values.title)}`,
    ...(values.location ? [`LOCATION:${icsText(values.location)}`] : []),
    ...(values.notes ? [`DESCRIPTION:${icsText(values.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** The name the event's file is saved under, free of control characters. */
export function icsFileName(id: string | number): string {
  return `evenement-${withoutControlCharacters(String(id))}.ics`;
}
