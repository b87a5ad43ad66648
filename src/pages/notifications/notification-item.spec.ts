/*
 * Checks the label given for each notification type, and that a link whose value is empty or not
 * an address keeps the bare word "Lien".
 */
import { notificationItem } from './notification-item';

describe('notificationItem', () => {
  it.each([
    ['communique', '12', 'Communiqué'],
    ['dossier', '4', 'Dossier de presse'],
    ['event', '7', 'Événement'],
    ['match', '9', 'Match'],
    ['lien', 'https://www.example.org/billets?x=1', 'Lien : www.example.org'],
    ['lien', '', 'Lien'],
    ['lien', 'pas une adresse', 'Lien'],
  ])('a "%s" notification with "%s" opened: "%s"', (type, val, item) => {
    expect(notificationItem({ type, val })).toBe(item);
  });
});
