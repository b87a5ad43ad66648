/*
 * Checks what a push notification leads to: a detail page after a delay, a link opened at once or
 * offered in a dialog, or nothing. setUp replaces the services around NotificationRouting with
 * recorders, and each case sends a payload through `route` or `reopen` and reads the lists they
 * filled. Time is faked, so a case must advance the clock itself before it looks at anything
 * delayed or asynchronous. Feedback is not replaced, and its dialogs appear in the same fake
 * alerts that the cases inspect.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from './ionic/alert-controller';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PlatformInfo } from '../platform/platform-info';
import type { PushPayload } from '../platform/push-sdk';
import { ApiService } from '../providers/api-service';
import { Log } from '../config/log';
import { Feedback } from './feedback';
import { Navigation } from './navigation';
import { NotificationRouting } from './notification-routing';
import { FakeAlerts } from './testing/fake-alerts';
import {
  ReceivedNotifications,
  type NotificationFields,
} from '../providers/received-notifications';

function setUp({ android = false } = {}) {
  const alerts = new FakeAlerts();
  const pushed: [string, object][] = [];
  const opened: string[] = [];
  const logged: unknown[][] = [];
  const recorded: NotificationFields[] = [];
  const askedAhead: [string, object][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ReceivedNotifications,
        useValue: { record: async (payload: NotificationFields) => void recorded.push(payload) },
      },
      {
        provide: ApiService,
        useValue: {
          // Kept apart from the pages pushed, so that a case can tell the early request for a
          // record from the later opening of its page.
          askAhead: (record: string, values: object) => askedAhead.push([record, values]),
        },
      },
      { provide: AlertController, useValue: alerts },
      { provide: PlatformInfo, useValue: { isAndroid: android } },
      { provide: Log, useValue: { debug: (...values: unknown[]) => logged.push(values) } },
      {
        provide: Navigation,
        useValue: {
          // Notes the page as soon as it is asked for, so the length of `pushed` at a given moment
          // tells whether the opening has begun.
          pushOnRoot: (page: string, params: object) => {
            pushed.push([page, params]);
            return Promise.resolve(true);
          },
        },
      },
      {
        provide: BrowserAdapter,
        useValue: {
          openInBrowserTab: (url: string) => {
            opened.push(url);
            return Promise.resolve();
          },
        },
      },
    ],
  });
  const routing = TestBed.inject(NotificationRouting);
  return {
    // Wrapped in a function so that cases can take `route` out of the result and call it alone
    // without losing its `this`.
    route: (payload: PushPayload) => routing.route(payload),
    routing,
    recorded,
    alerts,
    pushed,
    opened,
    logged,
    askedAhead,
  };
}

describe('NotificationRouting', () => {
  // The fake clock makes the 500 ms limit exact and keeps the cases from really waiting; real
  // timers come back after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('detail pages', () => {
    // Events and matches share the page "evenement" and differ in the type handed on. Ids keep
    // their own type: '12' stays a string and 7 a number. The type "constructor" exists on plain
    // objects by inheritance, so a bare lookup in an object literal would find something where no
    // page is meant.
    it.each<[string, PushPayload, [string, object] | undefined]>([
      ['a press release', { type: 'communique', val: '12' }, ['communique', { id: '12' }]],
      ['a press kit', { type: 'dossier', val: 7 }, ['dossier', { id: 7 }]],
      ['an event', { type: 'event', val: '3' }, ['evenement', { id: '3', type: 'event' }]],
      ['a match', { type: 'match', val: '4' }, ['evenement', { id: '4', type: 'match' }]],
      ['an unknown type', { type: 'video', val: '5' }, undefined],
      ['no type', { val: '5' }, undefined],
      ['a type inherited by every object', { type: 'constructor', val: '5' }, undefined],
      ['an id that is an object', { type: 'communique', val: { id: 1 } }, undefined],
      ['an empty id', { type: 'dossier', val: '' }, undefined],
      ['no id', { type: 'event' }, undefined],
    ])('for %s, opens the page above everything after 500 ms', async (_case, payload, page) => {
      const { route, pushed, alerts } = setUp();
      route(payload);
      // Looking at 499 ms and again 1 ms later pins the delay from both sides. For the refused
      // payloads the second look shows that nothing comes late either.
      await vi.advanceTimersByTimeAsync(499);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pushed).toEqual(page ? [page] : []);
      expect(alerts.shown).toEqual([]);
    });

    // The clock is not advanced here, so the request must go out within `route` itself. The
    // record's name can differ from the page's: a match asks for "event" although its page is
    // "evenement".
    it.each<[string, PushPayload, [string, object]]>([
      ['a press release', { type: 'communique', val: '12' }, ['communique', { id: '12' }]],
      ['a press kit', { type: 'dossier', val: 7 }, ['dossier', { id: 7 }]],
      ['a match', { type: 'match', val: '4' }, ['event', { id: '4', type: 'match' }]],
    ])('for %s, asks its record at once, before its page opens', (_case, payload, asked) => {
      const { route, pushed, askedAhead } = setUp();
      route(payload);
      expect(askedAhead).toEqual([asked]);
      expect(pushed).toEqual([]);
    });

    // Each delay runs from its own notification: the first page opens at 500 ms and the second at
    // 600 ms. The second notification neither cancels nor postpones the first.
    it('opens two pages in the order of two notifications 100 ms apart', async () => {
      const { route, pushed } = setUp();
      route({ type: 'dossier', val: '1' });
      await vi.advanceTimersByTimeAsync(100);
      route({ type: 'communique', val: '2' });
      await vi.advanceTimersByTimeAsync(400);
      expect(pushed).toEqual([['dossier', { id: '1' }]]);
      await vi.advanceTimersByTimeAsync(100);
      expect(pushed).toEqual([
        ['dossier', { id: '1' }],
        ['communique', { id: '2' }],
      ]);
    });

    // Two dialogs are open when the notification comes, and only the one marked
    // `survivesNotification` may remain. The question must close without its "Oui" handler
    // running, which would add "answered" to `order`.
    it('closes the question on screen before the page opens, but a dialog that must stay', async () => {
      const { route, pushed, alerts } = setUp();
      const feedback = TestBed.inject(Feedback);
      const order: string[] = [];
      await feedback.dialog({
        header: 'Question',
        buttons: [{ text: 'Oui', handler: () => void order.push('answered') }, 'Non'],
      });
      await feedback.dialog(
        { header: 'Mise à jour', buttons: ['Fermer'] },
        { survivesNotification: true },
      );
      // Taken before the notification is routed, because the closed dialog is no longer in `shown`
      // afterwards.
      const closed = alerts.shown[0]!;
      // The number of pages is read at the moment of closing, so "closed with 0 page" proves that
      // the dialog went first.
      void (closed as unknown as { onDidDismiss(): Promise<unknown> })
        .onDidDismiss()
        .then(() => order.push(`closed with ${pushed.length} page`));
      route({ type: 'event', val: '3' });
      await vi.advanceTimersByTimeAsync(500);
      expect(order).toEqual(['closed with 0 page']);
      expect(pushed).toHaveLength(1);
      expect(alerts.shown.map((alert) => alert.header)).toEqual(['Mise à jour']);
    });

    // A type that opens no page is logged all the same. The check looks for one entry among
    // others, so further log lines do not break it.
    it('writes each payload to the log', () => {
      const { route, logged } = setUp();
      const payload = { type: 'video', val: '5' };
      route(payload);
      expect(logged).toContainEqual(['Notification', payload]);
    });
  });

  describe('links', () => {
    const link = 'https://www.norvel.example/actualites?id=3';

    // The flag may come as a boolean or as the string 'true', and both must count as foreground.
    it.each([
      ['true', true],
      ['"true" as the SDK hands it', 'true'],
    ])('with foreground %s, opens the link at once without a dialog', async (_case, foreground) => {
      const { route, opened, alerts } = setUp();
      route({ type: 'lien', val: link, foreground, title: 'T', message: 'M' });
      // Advancing by 0 ms passes no time but lets pending promise callbacks run, so the result can
      // be read.
      await vi.advanceTimersByTimeAsync(0);
      expect(opened).toEqual([link]);
      expect(alerts.shown).toEqual([]);
    });

    // In the foreground a link that cannot be opened gives no dialog at all, unlike the same link
    // without the flag, which still shows its message with "Ok".
    it.each([
      ['empty', ''],
      ['a script', 'javascript:alert(1)'],
    ])('with foreground and a link that is %s, does nothing', async (_case, val) => {
      const { route, opened, alerts } = setUp();
      route({ type: 'lien', val, foreground: 'true' });
      await vi.advanceTimersByTimeAsync(0);
      expect(opened).toEqual([]);
      expect(alerts.shown).toEqual([]);
    });

    // The flag is the string 'false' here, which is truthy in JavaScript, so a plain truth test
    // would open the link without asking. Only the header depends on the platform; the message is
    // "M" on both.
    it.each([
      ['Android, by the title', true, 'T'],
      ['iOS and the browser, by the message', false, 'M'],
    ])(
      'without foreground, asks first in a dialog titled on %s',
      async (_case, android, header) => {
        const { route, opened, alerts } = setUp({ android });
        route({ type: 'lien', val: link, foreground: 'false', title: 'T', message: 'M' });
        await vi.advanceTimersByTimeAsync(0);
        const dialog = alerts.only();
        expect([dialog.header, dialog.message, dialog.buttons]).toEqual([
          header,
          'M',
          ['Ignorer', 'Ouvrir'],
        ]);
        expect(opened).toEqual([]);
        // Nothing opens until this press, which must also close the dialog.
        await dialog.press('Ouvrir');
        expect(opened).toEqual([link]);
        expect(alerts.shown).toEqual([]);
      },
    );

    // This payload has neither a `foreground` field nor a title, and it must still ask before
    // opening.
    it('closes the dialog without opening anything on "Ignorer"', async () => {
      const { route, opened, alerts } = setUp();
      route({ type: 'lien', val: link, message: 'M' });
      await vi.advanceTimersByTimeAsync(0);
      await alerts.only().press('Ignorer');
      expect(opened).toEqual([]);
      expect(alerts.shown).toEqual([]);
    });

    // None of these values is a complete web address given as a string. The one with capitals and
    // leading spaces would slip past a plain comparison with "javascript:" at the start of the
    // text. The message is still shown, but without a button that opens anything.
    it.each([
      ['empty', ''],
      ['missing', undefined],
      ['a script', 'javascript:alert(document.cookie)'],
      ['a script in capitals with spaces', '  JavaScript:alert(1)'],
      ['a local file', 'file:///etc/passwd'],
      ['a data address', 'data:text/html,<script>alert(1)</script>'],
      ['relative', '/actualites/3'],
      ['an object', { href: link }],
    ])('treats a link that is %s as no link: a dialog with "Ok" only', async (_case, val) => {
      const { route, opened, alerts } = setUp();
      route({ type: 'lien', val, title: 'T', message: 'M' });
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.only().buttons).toEqual(['Ok']);
      await alerts.only().press('Ok');
      expect(opened).toEqual([]);
      expect(alerts.shown).toEqual([]);
    });

    // The refused value is logged exactly as it came, under its own label, so it can be told apart
    // from the entry for the whole payload.
    it('writes a refused link to the log', async () => {
      const { route, logged } = setUp();
      route({ type: 'lien', val: 'javascript:alert(1)', message: 'M' });
      await vi.advanceTimersByTimeAsync(0);
      expect(logged).toContainEqual(['Notification link refused', 'javascript:alert(1)']);
    });
  });

  describe('received notifications', () => {
    // Noting depends on the type, not on whether something opens: the foreground link with an
    // empty address is noted although it leads nowhere. The payload must be handed over before
    // `route` returns, since the case waits for nothing.
    it.each<[string, PushPayload, boolean]>([
      ['a press release', { type: 'communique', val: '12', title: 'T', message: 'M' }, true],
      ['a link in the foreground', { type: 'lien', val: '', foreground: true }, true],
      ['an unknown type', { type: 'video', val: '5' }, false],
      ['no type', { val: '5' }, false],
    ])('notes %s for "Notifications reçues": %s', (_case, payload, noted) => {
      const { route, recorded } = setUp();
      route(payload);
      expect(recorded).toEqual(noted ? [payload] : []);
    });

    it('opens a noted press kit again after the same 500 ms, and notes nothing more', async () => {
      const { routing, pushed, recorded } = setUp();
      // The promise is kept and awaited only after the clock has moved. Awaiting it here would
      // block the case, as the fake clock does not advance by itself.
      const reopened = routing.reopen({
        type: 'dossier',
        val: '4',
        title: 'T',
        message: 'M',
        receivedAt: 0,
      });
      await vi.advanceTimersByTimeAsync(499);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await reopened;
      expect(pushed).toEqual([['dossier', { id: '4' }]]);
      // Only `reopen` was called, so an empty list shows that opening a noted notification does
      // not note it a second time.
      expect(recorded).toEqual([]);
    });

    // The noted fields carry no `foreground` flag, so the second opening goes through the question
    // even though the first did not.
    it('opens a noted link again through its dialog, though it first opened at once', async () => {
      const { routing, route, opened, alerts } = setUp();
      const link = 'https://www.norvel.example/billets';
      route({ type: 'lien', val: link, foreground: true, title: 'T', message: 'M' });
      await vi.advanceTimersByTimeAsync(0);
      expect(opened).toEqual([link]);
      // Awaited without moving the clock or pressing a button, so `reopen` has to finish once the
      // dialog is shown and not wait for the answer.
      await routing.reopen({ type: 'lien', val: link, title: 'T', message: 'M', receivedAt: 0 });
      expect(alerts.only().buttons).toEqual(['Ignorer', 'Ouvrir']);
      await alerts.only().press('Ouvrir');
      // One entry comes from the first, direct opening and the other from the press on "Ouvrir".
      expect(opened).toEqual([link, link]);
    });
  });
});
