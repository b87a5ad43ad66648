/*
 * Checks the label and flags of each day cell, then that cells are reused only while both the days
 * object and the accreditation test stay the same.
 */
import type { Event } from '../../providers/event';
import { type MonthDays, monthCells } from './month-cells';

const event = (id: number, userAccreditation = false): Event => ({
  id,
  type: 'event',
  titre: `Événement ${id}`,
  dateStart: 1_789_000_000,
  dateEnd: 1_789_003_600,
  userAccreditation,
});

/**
 * Kept as one shared function because the cache compares the test by identity.
 */
const byRecord = (event: Event) => event.userAccreditation === true;
const DAYS = [1, 2, 3];

describe('monthCells', () => {
  it('labels each day with its weekday, its events and whether one is held', () => {
    // Day 1 is absent, so its label says nothing about events; day 2 is present but empty, which
    // still sets hasEvents.
    const days: MonthDays = { '2': {}, '3': { '0': event(1), '1': event(2, true) } };
    const cells = monthCells()(2026, 8, DAYS, days, byRecord);
    expect(cells.map((cell) => cell.label)).toEqual([
      'mardi 1 septembre',
      'mercredi 2 septembre, aucun événement',
      'jeudi 3 septembre, 2 événements, accrédité',
    ]);
    expect(cells.map((cell) => [cell.hasEvents, cell.hasAccredited])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
  });

  it('keeps the cells of the same days and accreditations, and makes them again when either changes', () => {
    const cellsOf = monthCells();
    const days: MonthDays = { '1': { '0': event(1, true) } };
    const first = cellsOf(2026, 8, DAYS, days, byRecord);
    // toBe demands the very same array, which equal but rebuilt cells would fail.
    expect(cellsOf(2026, 8, DAYS, days, byRecord)).toBe(first);
    const heldNone = () => false;
    expect(cellsOf(2026, 8, DAYS, days, heldNone)[0]!.label).toBe('mardi 1 septembre, 1 événement');
    // A new days object has no kept cells, so the count goes from 1 to 2.
    const answered: MonthDays = { '1': { '0': event(1, true), '1': event(2) } };
    expect(cellsOf(2026, 8, DAYS, answered, byRecord)[0]!.label).toBe(
      'mardi 1 septembre, 2 événements, accrédité',
    );
  });
});
