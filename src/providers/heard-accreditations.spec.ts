/*
 * Checks which source decides whether an event counts as held when the record, the accreditations
 * list and later news disagree. Each case replays its steps in order on a HeardAccreditations from
 * TestBed, then asks about one record. The order matters: hearList empties what was heard of
 * single events, while hearEvents and hear add to it.
 */
import { TestBed } from '@angular/core/testing';
import type { Event } from './event';
import { HeardAccreditations } from './heard-accreditations';

/**
 * Without a second argument the flag is undefined, which counts as not held: both the reader and
 * hearEvents compare it with === true.
 */
const event = (id: number, userAccreditation?: boolean): Event => ({
  id,
  type: 'match',
  dateStart: 0,
  dateEnd: 0,
  userAccreditation,
});

type Step = (heard: HeardAccreditations) => void;

describe('HeardAccreditations', () => {
  // What the app heard last wins: the record's own flag, then the accreditations list (which
  // names every accreditation), then calendar answers and requests heard after it.
  it.each<{ name: string; steps: Step[]; record: Event; holds: boolean }>([
    { name: 'nothing heard: the record says yes', steps: [], record: event(1, true), holds: true },
    { name: 'nothing heard: the record says no', steps: [], record: event(1), holds: false },
    {
      name: 'the list names it, though the stored record says no',
      steps: [(h) => h.hearList([event(1, true)])],
      record: event(1, false),
      holds: true,
    },
    {
      name: 'the list leaves it out, though the stored record says yes',
      steps: [(h) => h.hearList([event(2, true)])],
      record: event(1, true),
      holds: false,
    },
    {
      name: 'a calendar answer after the list says yes',
      steps: [(h) => h.hearList([]), (h) => h.hearEvents([event(1, true)])],
      record: event(1, false),
      holds: true,
    },
    {
      name: 'the list after a calendar answer leaves it out',
      steps: [(h) => h.hearEvents([event(1, true)]), (h) => h.hearList([])],
      record: event(1, true),
      holds: false,
    },
    {
      name: 'a cancellation after the list',
      steps: [(h) => h.hearList([event(1, true)]), (h) => h.hear(event(1), false)],
      record: event(1, true),
      holds: false,
    },
    {
      name: 'an event numbered like a match of the list',
      steps: [(h) => h.hearList([event(1, true)])],
      record: { ...event(1), type: 'event' },
      holds: false,
    },
    {
      name: 'forgotten at sign-out: the record says again',
      steps: [(h) => h.hearList([]), (h) => h.forget()],
      record: event(1, true),
      holds: true,
    },
  ])('$name', ({ steps, record, holds }) => {
    const heard = TestBed.inject(HeardAccreditations);
    for (const step of steps) step(heard);
    // The first call reads the computed signal and gives a reader, the second asks it about the
    // record. It is read after the steps, since a reader taken earlier would keep the list and map
    // of that moment.
    expect(heard.holds()(record)).toBe(holds);
  });
});
