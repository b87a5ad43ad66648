/*
 * Follows one stylesheet from two load calls to a single link in the page's head, then fires that
 * link's load or error event by hand, as either must settle both promises.
 */
import { TestBed } from '@angular/core/testing';
import { LaterStylesheets } from './later-stylesheets';

describe('LaterStylesheets', () => {
  // The page is shared with other specs, whose app may have put the stylesheet in already.
  const removeLinks = () =>
    document.head.querySelectorAll('link[href="dialogs.css"]').forEach((link) => link.remove());
  beforeEach(removeLinks);
  afterEach(removeLinks);

  it.each(['load', 'error'])(
    'puts a stylesheet in the page once, and settles on its %s',
    async (outcome) => {
      const sheets = TestBed.inject(LaterStylesheets);
      let settled = false;
      const first = sheets.load('dialogs.css').then(() => (settled = true));
      const second = sheets.load('dialogs.css');
      const links = document.head.querySelectorAll<HTMLLinkElement>('link[href="dialogs.css"]');
      expect([...links].map((link) => link.rel)).toEqual(['stylesheet']);
      // One turn of the microtask queue is enough for a promise already settled to run its then
      // callback, so false below means that load still waits for the link's event.
      await Promise.resolve();
      expect(settled).toBe(false);
      links[0].dispatchEvent(new Event(outcome));
      await Promise.all([first, second]);
      expect(settled).toBe(true);
    },
  );
});
