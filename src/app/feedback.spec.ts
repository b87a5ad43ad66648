/*
 * Checks the real `Feedback` with fake alerts, recorded toasts and a fake clock. `setUp` returns
 * the service with both records, so a test acts through the service, presses buttons on the fake
 * alerts and then looks at what is left open. The dialog tests protect a second question from a
 * tap meant for the first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from './ionic/alert-controller';
import { ToastController } from './ionic/toast-controller';
import { FAILURE, Feedback } from './feedback';
import { FakeAlerts } from './testing/fake-alerts';

function setUp() {
  const alerts = new FakeAlerts();
  const toasts: { message: string; duration: number; dismissed: boolean }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; duration: number }) => {
            // The same object is recorded and later changed by `dismiss`, so a test sees the
            // dismissal in `toasts`.
            const toast = { ...options, dismissed: false };
            toasts.push(toast);
            return {
              present: async () => undefined,
              dismiss: async () => (toast.dismissed = true),
            };
          },
        },
      },
    ],
  });
  return { feedback: TestBed.inject(Feedback), alerts, toasts };
}

describe('Feedback', () => {
  // The clock stands still unless a test moves it, which makes gaps such as 499 and 500 ms exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the failure toast for 3000 ms', async () => {
    const { feedback, toasts } = setUp();
    await feedback.showFailure();
    expect(toasts).toMatchObject([{ message: FAILURE, duration: 3000 }]);
  });

  describe('a dialog opened right after another one was answered', () => {
    // Two times matter. A dialog opened less than 500 ms after the last answer ignores taps at
    // first, and that pause counts from its opening: 200 ms is too soon, 300 ms is enough, though
    // only 400 ms have passed since the answer. From 500 ms on there is no pause.
    it.each([
      ['opened 100 ms after the answer: a tap 200 ms later is ignored', 100, 200, 1],
      ['opened 100 ms after the answer: a tap 300 ms later counts', 100, 300, 0],
      ['opened 499 ms after the answer: a tap at once is ignored', 499, 0, 1],
      ['opened 500 ms after the answer: a tap at once counts', 500, 0, 0],
    ])('%s', async (_case, openedAfterMs, tapAfterMs, left) => {
      const { feedback, alerts } = setUp();
      await feedback.dialog({ header: 'Première', buttons: [{ text: 'Oui' }, 'Non'] });
      await alerts.only().press('Oui');
      await vi.advanceTimersByTimeAsync(openedAfterMs);
      await feedback.dialog({ header: 'Seconde', buttons: [{ text: 'Oui' }, 'Non'] });
      await vi.advanceTimersByTimeAsync(tapAfterMs);
      await alerts.only().press('Non');
      // `left` is 1 when the tap was ignored and the second dialog is still open, 0 when it
      // closed.
      expect(alerts.shown.map((alert) => alert.header)).toEqual(left ? ['Seconde'] : []);
    });

    it('a double tap on "Oui" answers the first question only', async () => {
      const { feedback, alerts } = setUp();
      const answers: string[] = [];
      await feedback.dialog({
        header: 'Première',
        buttons: [
          {
            text: 'Oui',
            handler: () =>
              void feedback.dialog({
                header: 'Seconde',
                buttons: [{ text: 'Oui', handler: () => void answers.push('seconde') }],
              }),
          },
        ],
      });
      await alerts.only().press('Oui');
      // Lets the second dialog open without any time passing, so the next press comes 0 ms after
      // its opening.
      await vi.advanceTimersByTimeAsync(0);
      await alerts.only().press('Oui');
      expect(answers).toEqual([]);
      expect(alerts.only().header).toBe('Seconde');
    });
  });

  it('a notification closes the toasts and dialogs but those that must stay', async () => {
    const { feedback, alerts, toasts } = setUp();
    await feedback.dialog({ header: 'Question', buttons: ['Oui', 'Non'] });
    await feedback.dialog({ header: 'Reste', buttons: ['Ok'] }, { survivesNotification: true });
    await feedback.noConnection();
    await feedback.closeForNotification();
    expect(alerts.shown.map((alert) => alert.header)).toEqual(['Reste']);
    // The one toast here comes from `noConnection()`; unlike the dialog "Reste", it was not marked
    // to stay.
    expect(toasts.map((toast) => toast.dismissed)).toEqual([true]);
  });
});
