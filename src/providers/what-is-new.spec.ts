/*
 * Checks which press items count as new over successive runs of the app. Each test makes one
 * MemoryStoreDriver, and each call of run builds a fresh tracker over it, so what a later run
 * knows can only come from what an earlier one stored. Visit times are passed in explicitly, so no
 * result depends on the clock.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/token-vault';
import { provideFakeBackEnd } from '../testing/fake-back-end';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import type { ContentItem } from './content-item';
import { Session } from './session';
import { WhatIsNew } from './what-is-new';

const HOUR = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2027 at 09:00 UTC.
 */
const MONDAY = Date.UTC(2027, 2, 1, 9);
const TUESDAY = MONDAY + 24 * HOUR;
const WEDNESDAY = TUESDAY + 24 * HOUR;

const release = (id: number, at: number): ContentItem => ({
  id,
  title: `N° ${id}`,
  date: new Date(at),
});
/**
 * Dated 08:00 and 07:00 UTC on the day of MONDAY, so both come before a visit made at MONDAY.
 */
const OLD = release(1, MONDAY - HOUR);
const SUNDAY_NIGHT = release(2, MONDAY - 2 * HOUR);
const MONDAY_NOON = release(3, MONDAY + 3 * HOUR);
const TUESDAY_NOON = release(4, TUESDAY + 3 * HOUR);
/**
 * Newest first; filtering keeps this order, which is why the tests expect [4, 3] and not [3, 4].
 */
const LIST = [TUESDAY_NOON, MONDAY_NOON, OLD, SUNDAY_NIGHT];

/** One run of the app over the phone's store: a fresh tracker reading what earlier runs kept. */
async function run(driver: MemoryStoreDriver, journalistId: string | number = 7) {
  // Root services live as long as the testing module. Without this reset the next run would get
  // the same tracker, with its signals still in memory, and would prove nothing about the store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakeBackEnd(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
    ],
  });
  const tracker = TestBed.inject(WhatIsNew);
  await tracker.load(journalistId);
  // Asks the tracker at each call, so one run can be checked before and after a visit or an
  // opening.
  const newIds = (list: 'communiques' | 'dossiers' = 'communiques') =>
    LIST.filter((item) => tracker.isNew(list, item)).map((item) => item.id);
  return { tracker, newIds, session: TestBed.inject(Session) };
}

describe('WhatIsNew', () => {
  it('marks nothing on the first visit ever, not even before it', async () => {
    const driver = new MemoryStoreDriver();
    const first = await run(driver);
    expect(first.newIds()).toEqual([]);
    // With no earlier visit the starting point becomes the visit itself: WEDNESDAY is later than
    // the newest item, so nothing turns new.
    await first.tracker.recordVisit('communiques', WEDNESDAY);
    expect(first.newIds()).toEqual([]);
    expect(first.tracker.countNew('communiques', LIST)).toBe(0);
    expect((await run(driver)).newIds(), 'nor in the next run').toEqual([]);
  });

  it('marks what is dated after the last visit, through the whole next run, then no longer', async () => {
    const driver = new MemoryStoreDriver();
    await (await run(driver)).tracker.recordVisit('communiques', MONDAY);

    const second = await run(driver);
    expect(second.newIds()).toEqual([4, 3]);
    expect(second.tracker.countNew('communiques', LIST)).toBe(2);
    // The run keeps comparing with MONDAY, since recordVisit leaves a starting point that is
    // already set; only the latest visit and the stored record move to WEDNESDAY.
    await second.tracker.recordVisit('communiques', WEDNESDAY);
    expect(second.newIds(), 'still new during the visit').toEqual([4, 3]);

    expect((await run(driver)).newIds()).toEqual([]);
  });

  it('tells during a run what the next run will mark, as that run then marks it', async () => {
    const driver = new MemoryStoreDriver();
    await (await run(driver)).tracker.recordVisit('communiques', MONDAY);
    const second = await run(driver);
    const newNextRun = () =>
      LIST.filter((item) => second.tracker.isNewAtNextStart('communiques', item)).map(
        (item) => item.id,
      );
    expect(newNextRun(), 'before this run visits: as now').toEqual([4, 3]);
    // Item 3, from Monday 12:00, is now older than the latest visit at Tuesday 09:00; item 4, from
    // Tuesday 12:00, is still later.
    await second.tracker.recordVisit('communiques', TUESDAY);
    expect(newNextRun()).toEqual([4]);
    expect((await run(driver)).newIds()).toEqual([4]);

    const third = await run(driver);
    await third.tracker.markOpened('communiques', TUESDAY_NOON);
    expect(third.tracker.isNewAtNextStart('communiques', TUESDAY_NOON)).toBe(false);
    expect((await run(driver)).newIds()).toEqual([]);
  });

  it('unmarks an opened item at once and in later runs, leaving the others new', async () => {
    const driver = new MemoryStoreDriver();
    await (await run(driver)).tracker.recordVisit('communiques', MONDAY);

    const second = await run(driver);
    // No visit is recorded in this run, so the next one still compares with MONDAY, and item 3
    // stays unmarked only because its id was stored as opened.
    await second.tracker.markOpened('communiques', MONDAY_NOON);
    expect(second.newIds()).toEqual([4]);
    expect(second.tracker.countNew('communiques', LIST)).toBe(1);
    // Opening an item that is not new changes nothing.
    await second.tracker.markOpened('communiques', OLD);

    expect((await run(driver)).newIds()).toEqual([4]);
  });

  it('keeps each list to itself', async () => {
    const driver = new MemoryStoreDriver();
    await (await run(driver)).tracker.recordVisit('dossiers', MONDAY);
    const second = await run(driver);
    expect(second.newIds('communiques')).toEqual([]);
    expect(second.newIds('dossiers')).toEqual([4, 3]);
  });

  // The key of the visits is one that a sign-out keeps, and its value holds one entry per
  // journalist id: 7 still compares with MONDAY after 8 has visited on WEDNESDAY and signed out.
  it('keeps the visits of each journalist apart, and through a sign-out', async () => {
    const driver = new MemoryStoreDriver();
    await (await run(driver, 7)).tracker.recordVisit('communiques', MONDAY);

    const other = await run(driver, 8);
    expect(other.newIds(), 'a first visit for journalist 8').toEqual([]);
    await other.tracker.recordVisit('communiques', WEDNESDAY);
    await other.session.signOut();

    expect((await run(driver, 7)).newIds()).toEqual([4, 3]);
    expect((await run(driver, 8)).newIds()).toEqual([]);
  });

  it('counts no item without a date as new', async () => {
    const driver = new MemoryStoreDriver();
    await (await run(driver)).tracker.recordVisit('communiques', MONDAY);
    const { tracker } = await run(driver);
    expect(tracker.isNew('communiques', { id: 9, title: 'Sans date', date: null })).toBe(false);
  });
});
