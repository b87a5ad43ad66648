/*
 * Checks which address is handed over for the first screen's picture, with both platform services
 * replaced by plain objects. Each case gives `follow` an already resolved page 1, and the promise
 * that reaches `fetchWhenKnown` is collected so that the test can await the address it settles to.
 */
import { TestBed } from '@angular/core/testing';
import { FirstPicture } from '../platform/first-picture';
import { ListOutline } from '../platform/list-outline';
import type { ContentItem } from './content-item';
import { LeadPicture } from './lead-picture';

/**
 * The address sits third in `name`, so a case that ended with 'thumb.jpg' would show the wrong
 * size had been picked.
 */
const pictured = (large: string): ContentItem => ({ image: { name: ['', 'thumb.jpg', large] } });

describe('LeadPicture', () => {
  it.each<[string, ContentItem[], string | undefined]>([
    ["the lead row's large picture", [pictured('lead.jpg'), pictured('second.jpg')], 'lead.jpg'],
    [
      'none for a lead row without one',
      [{ title: 'Sans image' }, pictured('second.jpg')],
      undefined,
    ],
    ['none for an empty page', [], undefined],
    ['none for a picture whose copy the outline kept', [pictured('kept.jpg')], undefined],
  ])('fetches, once page 1 comes, %s', async (_case, items, fetched) => {
    const addresses: Promise<string | undefined>[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FirstPicture,
          useValue: {
            fetchWhenKnown: (address: Promise<string | undefined>) => addresses.push(address),
          },
        },
        {
          provide: ListOutline,
          useValue: {
            keptPicture: (a: string) => (a === 'kept.jpg' ? 'data:image/jpeg;base64,' : undefined),
          },
        },
      ],
    });
    TestBed.inject(LeadPicture).follow(Promise.resolve(items));
    // One promise is handed over even for an empty page: only its value, undefined, says there is
    // nothing to fetch.
    expect(addresses).toHaveLength(1);
    expect(await addresses[0]).toBe(fetched);
  });
});
