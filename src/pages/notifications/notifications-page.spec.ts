/*
 * Runs the notifications page with its store and its routing stubbed, then reads the rendered rows
 * and the entries the page asked to reopen. The page loads its list on entering, so a test awaits
 * `enter` before it looks for rows. A reopening stays pending until the test calls `finish`, which
 * makes the time between two taps controllable.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationRouting } from '../../app/notification-routing';
import {
  ReceivedNotifications,
  type ReceivedNotification,
} from '../../providers/received-notifications';
import { NotificationsPage } from './notifications-page';

const entry = (title: string, receivedAt: Date, type = 'communique'): ReceivedNotification => ({
  type,
  val: '12',
  title,
  message: `${title}, le message`,
  receivedAt: receivedAt.getTime(),
});

function setup(entries: ReceivedNotification[]) {
  const reopened: ReceivedNotification[] = [];
  let finish: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: ReceivedNotifications, useValue: { list: async () => entries } },
      {
        provide: NotificationRouting,
        useValue: {
          reopen: (opened: ReceivedNotification) => {
            reopened.push(opened);
            // Left pending, this promise keeps `openAgain` waiting, and so keeps the page ignoring
            // other taps.
            return new Promise<void>((resolve) => (finish = resolve));
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NotificationsPage);
  const el = fixture.nativeElement as HTMLElement;
  const enter = async () => {
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  };
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // `finish` is reassigned at each reopening: the arrow looks it up when called, where passing the
  // variable itself would hand out the initial no-op.
  return { fixture, el, enter, texts, reopened, finish: () => finish() };
}

describe('NotificationsPage', () => {
  it('says "Aucune notification reçue" when none is kept', async () => {
    const s = setup([]);
    await s.enter();
    expect(s.texts('.none')).toEqual(['Aucune notification reçue']);
    expect(s.texts('.row')).toEqual([]);
  });

  it('shows each one with its title, message, time and what it opened, as kept', async () => {
    const s = setup([
      entry('Billetterie', new Date(2027, 0, 4, 15, 11), 'lien'),
      entry('Nouveau communiqué', new Date(2027, 0, 3, 9, 5)),
    ]);
    await s.enter();
    expect(s.texts('.title')).toEqual(['Billetterie', 'Nouveau communiqué']);
    expect(s.texts('.message')).toEqual([
      'Billetterie, le message',
      'Nouveau communiqué, le message',
    ]);
    // The first entry is a link whose value is '12', not an address, so no host follows "Lien".
    // Months count from 0 in `new Date`, so 0 is January.
    expect(s.texts('.details')).toEqual([
      'lundi 4 janvier 2027 à 15:11 · Lien',
      'dimanche 3 janvier 2027 à 09:05 · Communiqué',
    ]);
  });

  it('opens one again at a time: a tap while one opens does nothing', async () => {
    const kept = [entry('A', new Date(2027, 0, 4, 15, 0)), entry('B', new Date(2027, 0, 4, 14, 0))];
    const s = setup(kept);
    await s.enter();
    const rows = s.el.querySelectorAll<HTMLButtonElement>('.row');
    rows[0]!.click();
    rows[1]!.click();
    expect(s.reopened).toEqual([kept[0]]);
    s.finish();
    // Gives `openAgain` the turns it needs to resume and clear its flag; without them the next tap
    // would still be ignored.
    await Promise.resolve();
    await Promise.resolve();
    rows[1]!.click();
    expect(s.reopened).toEqual([kept[0], kept[1]]);
  });
});
