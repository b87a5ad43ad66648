/*
 * Taps the share button in a small host page and checks the message handed to the share adapter
 * and the toast that follows each outcome. Sharing and Feedback are not replaced; the fakes stand
 * at both ends, as the share adapter and the toast controller. The path from tap to toast is thus
 * tested as a whole.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from './ionic/toast-controller';
import { ShareAdapter, type ShareMessage, type ShareOutcome } from '../platform/share-adapter';
import { ShareButton } from './share-button';

const MESSAGE: ShareMessage = {
  title: 'Liste des sélectionnés',
  text: 'Liste des sélectionnés\n\nLa liste des 23.\n\nhttps://m.example/doc.pdf',
};

@Component({
  imports: [ShareButton],
  template: `<app-share-button [message]="message()" />`,
})
class DetailHeaderPage {
  readonly message = signal(MESSAGE);
}

function setUp(outcome: ShareOutcome) {
  const shared: ShareMessage[] = [];
  const toasts: { message?: string; duration?: number }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ShareAdapter,
        useValue: {
          share: async (message: ShareMessage) => {
            shared.push(message);
            return outcome;
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message?: string; duration?: number }) => ({
            // Records on present() and not on create(), so a toast that is built but never
            // presented does not count.
            present: async () => void toasts.push(options),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(DetailHeaderPage);
  // The first rendering hands the required message to the button and creates the ion-button; the
  // query that follows needs both done.
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
  return { button, shared, toasts };
}

describe('ShareButton', () => {
  it.each<[string, ShareOutcome, { message?: string; duration?: number }[]]>([
    ['says nothing once the share sheet has served', 'shared', []],
    [
      'says "Copié dans le presse-papiers" for 2000 ms when the text went to the clipboard',
      'copied',
      [{ message: 'Copié dans le presse-papiers', duration: 2000 }],
    ],
    ['says nothing when the sheet was closed', 'cancelled', []],
    ['says nothing when neither the sheet nor the clipboard served', 'failed', []],
  ])('passes its message on and %s', async (_case, outcome, toasts) => {
    const s = setUp(outcome);
    s.button.click();
    // A DOM click returns no promise to await, hence the polling until the adapter has the
    // message.
    await vi.waitFor(() => expect(s.shared).toEqual([MESSAGE]));
    // A toast comes some promise steps after the share. This timer fires after those steps, so the
    // cases that expect no toast do not pass merely by looking too early.
    await new Promise((resolve) => setTimeout(resolve));
    // Keeps the two fields under test, whatever other options the toast was created with.
    expect(s.toasts.map(({ message, duration }) => ({ message, duration }))).toEqual(toasts);
  });
});
