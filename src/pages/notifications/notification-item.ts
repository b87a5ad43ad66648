/*
 * Turns a notification's type and value into the French label of what it opened.
 */
import type { ReceivedNotification } from '../../providers/received-notifications';

const ITEM_OF_TYPE: Record<string, string> = {
  communique: 'Communiqué',
  dossier: 'Dossier de presse',
  event: 'Événement',
  match: 'Match',
};

/** What a received notification opened: "Communiqué", "Match", or "Lien : www.example.org". */
export function notificationItem(entry: Pick<ReceivedNotification, 'type' | 'val'>): string {
  // An unknown type gives '', which the page filters out together with its separator.
  if (entry.type !== 'lien') return ITEM_OF_TYPE[entry.type] ?? '';
  // `new URL` throws on text it cannot parse, hence this check first.
  if (!URL.canParse(entry.val)) return 'Lien';
  return `Lien : ${new URL(entry.val).host}`;
}
