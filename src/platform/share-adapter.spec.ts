/*
 * Follows a share in the browser from the sheet to the clipboard, checking the outcome reported
 * and the text copied. browserWith replaces both browser features on navigator before it injects
 * the adapter, and the afterEach deletes them.
 */
import { TestBed } from '@angular/core/testing';
import { Log } from '../config/log';
import { ShareAdapter, type ShareMessage } from './share-adapter';

const MESSAGE: ShareMessage = { title: 'Finale U21', text: 'Finale U21\n\nSamedi 15 mai 2027' };

/** The browser's share sheet and clipboard as this test gives them; absent when undefined. */
function browserWith(share?: () => Promise<void>, writeText?: (text: string) => Promise<void>) {
  // With share undefined the property still exists, but it is not a function, so the adapter goes
  // straight to the clipboard.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
  TestBed.configureTestingModule({
    providers: [{ provide: Log, useValue: { debug: () => undefined, error: () => undefined } }],
  });
  return TestBed.inject(ShareAdapter);
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('ShareAdapter in the browser', () => {
  // Each row gives the sheet's behaviour, the expected outcome and the texts expected on the
  // clipboard. The error's name decides: AbortError ends as "cancelled" with nothing copied, while
  // NotAllowedError goes on to the clipboard and ends as "copied".
  it.each<[string, (() => Promise<void>) | undefined, string, string[]]>([
    ['the browser sheet serves', async () => undefined, 'shared', []],
    [
      'a sheet closed without a choice copies nothing',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'a sheet the browser refuses falls back to the clipboard',
      async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
      [MESSAGE.text],
    ],
    ['no sheet at all copies the text', undefined, 'copied', [MESSAGE.text]],
  ])('%s', async (_case, share, outcome, copied) => {
    const clipboard: string[] = [];
    // The void drops the number that push returns, as writeText resolves with nothing.
    const adapter = browserWith(share, async (text) => void clipboard.push(text));
    expect(await adapter.share(MESSAGE)).toBe(outcome);
    expect(clipboard).toEqual(copied);
  });

  it('answers "failed" when the clipboard refuses the text too', async () => {
    const adapter = browserWith(undefined, async () => Promise.reject(new Error('denied')));
    expect(await adapter.share(MESSAGE)).toBe('failed');
  });
});
