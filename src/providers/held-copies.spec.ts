/*
 * Checks which stored copy of a press item or an event is given back, and under which answer time.
 * Each case fills an in-memory driver with raw stored values, then asks HeldCopies for id 7 or
 * 345.
 */
import { TestBed } from '@angular/core/testing';
import { KeptPdfFiles } from '../platform/kept-pdf-files';
import { STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/token-vault';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import { signedInSession } from '../testing/signed-in-session';
import { HeldCopies } from './held-copies';

const AT_9 = new Date(2027, 0, 4, 9, 0);
const AT_13 = new Date(2027, 0, 4, 13, 4);
const START = new Date(2027, 0, 9, 20, 45);

/**
 * The values are put in the driver before anything is injected, so they are there whenever a
 * service first reads the store. KeptPdfFiles is an empty object because these cases read only the
 * records of kept PDFs, not their files.
 */
function held(stored: Record<string, unknown>) {
  const driver = new MemoryStoreDriver();
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      { provide: KeptPdfFiles, useValue: {} },
      signedInSession(),
    ],
  });
  return TestBed.inject(HeldCopies);
}

/**
 * Times are stored in seconds, where getTime() counts milliseconds; the end is 7200 s later, at
 * 22:45.
 */
const listed = (titre: string, type = 'match') => ({
  id: 345,
  type,
  titre,
  dateStart: START.getTime() / 1000,
  dateEnd: START.getTime() / 1000 + 7200,
});
/**
 * The stored months nest year, month and day, then a position. Months count from 1 here, so 9
 * January 2027 is under '2027', '1', '9', though START gives the Date constructor month 0.
 */
const months = (...events: unknown[]) => ({
  '2027': { '1': { '9': Object.fromEntries(events.map((event, i) => [String(i), event])) } },
});

describe('HeldCopies of a press item', () => {
  const kept = (list: string) => ({
    pdfUrl: 'u',
    file: 'f',
    title: 'Gardé',
    date: null,
    size: 1,
    keptAt: AT_9.getTime(),
    openedAt: 0,
    copy: { list, item: { id: 7, title: 'Gardé' } },
  });

  it.each([
    [
      'the stored list, under its answer time',
      { communiques: [{ id: 6 }, { id: '7', title: 'Listé' }], answeredAt: { communiques: AT_13 } },
      { title: 'Listé', at: AT_13 },
    ],
    [
      "a kept PDF's record, under its keeping time",
      { keptPdfs: [kept('communiques')] },
      { title: 'Gardé', at: AT_9 },
    ],
    ["a kept PDF's record of the other list: none", { keptPdfs: [kept('dossiers')] }, undefined],
    ['nothing stored: none', {}, undefined],
  ])('%s', async (_case, stored, expected) => {
    // The id is asked for as text. The stored list holds '7' and the kept record the number 7;
    // both match because ids are compared as strings.
    const copy = await held(stored).pressItem('communiques', '7');
    expect(copy && { title: copy.record.title, at: copy.answeredAt }).toEqual(expected);
  });
});

describe('HeldCopies of an event', () => {
  it.each([
    [
      'the stored months, its times as points in time',
      { events: months(listed('Mois')), answeredAt: { events: AT_13 } },
      'Mois',
    ],
    [
      'the fresher of the months and the accreditations',
      {
        events: months(listed('Mois')),
        accreditations: [listed('Accréditations')],
        answeredAt: { events: AT_9, accreditations: AT_13 },
      },
      'Accréditations',
    ],
    ['no event of that type', { events: months(listed('Autre', 'event')) }, undefined],
    ['a damaged map, whose odd entries are passed over', { events: { '2027': null } }, undefined],
  ])('%s', async (_case, stored, expected) => {
    const copy = await held(stored).event('match', '345');
    expect(copy?.record.titre).toBe(expected);
    // START went in as seconds and must come out as a Date.
    if (copy) expect(copy.record.dateStart).toEqual(START);
  });
});
