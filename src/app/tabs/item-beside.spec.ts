/*
 * Gives ItemBeside an address, then asks whether a given record is the one that address ends with.
 */
import { TestBed } from '@angular/core/testing';
import { ItemBeside } from './item-beside';

describe('ItemBeside marks the row of the item open beside its list', () => {
  // '/tabs/communiques/communique/5?nav=2' loses its query and is compared from the end: its last
  // two segments, 'communique' and '5', match the record. Whole segments are compared, so id 15
  // does not match 5. A record without an id is refused, or the bare address ending in
  // 'communique' would mark it.
  it.each([
    [
      'the press release open',
      '/tabs/communiques/communique/5?nav=2',
      'communique',
      { communique: { id: 5 } },
      true,
    ],
    [
      'another press release',
      '/tabs/communiques/communique/5',
      'communique',
      { communique: { id: 15 } },
      false,
    ],
    [
      'a press kit of the same id',
      '/tabs/communiques/communique/5',
      'dossier',
      { dossier: { id: 5 } },
      false,
    ],
    [
      'the event open beside the accreditations',
      '/tabs/profil/accreditations/evenement/match/3',
      'evenement',
      { event: { type: 'match', id: 3 } },
      true,
    ],
    [
      'an event of the same id and another type',
      '/tabs/evenements/evenement/match/3',
      'evenement',
      { event: { type: 'event', id: 3 } },
      false,
    ],
    [
      'an item without an id, beside a bare address',
      '/tabs/communiques/communique',
      'communique',
      { communique: {} },
      false,
    ],
    ['an item while none is beside', undefined, 'communique', { communique: { id: 5 } }, false],
  ] as const)('%s', (_case, url, page, params, marked) => {
    const beside = TestBed.inject(ItemBeside);
    // Called even for undefined, which clears the address and so leaves no row marked.
    beside.show(url);
    expect(beside.isShown(page, params)).toBe(marked);
  });
});
