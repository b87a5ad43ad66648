import {
  FIRST_SCREEN_KEY,
  LIST_OUTLINE_KEY,
  LIST_OUTLINE_PICTURES_KEY,
  SESSION_CHANGED_KEY,
} from '../config/page-storage-keys';
import type { Guard } from '../platform/key-value-store';
import { isContentList, type ContentItem } from './content-item-shape';
import { isEventMap, type Event, type EventMap } from './event';
import { isPressVisits, type PressVisits } from './press-visits';
import type {
  AnswerTimesRecord,
  KeptPdf,
  ReceivedNotification,
  RememberedEvents,
} from './stored-records';
import { isUser, type User } from './user';
import { isRecord } from './is-record';

/** One key of the app's store (`AppStore`) and the shape of its value. */
export interface StoreKey<T> {
  readonly store: 'app';
  readonly name: string;
  readonly guard: Guard<T>;
  /** Kept by a sign-out; every other key goes with the journalist who signed out. */
  readonly outlivesSignOut: boolean;
  /** Set by one screen for another, which acts on it and removes it when shown. */
  readonly oneShotFlag: boolean;
}

function storeKey<T>(
  name: string,
  guard: Guard<T>,
  outlivesSignOut = false,
  oneShotFlag = false,
): StoreKey<T> {
  return { store: 'app', name, guard, outlivesSignOut, oneShotFlag };
}

const oneShotFlag = (name: string): StoreKey<true> => storeKey(name, isTrue, false, true);

const isText = (value: unknown): value is string => typeof value === 'string';
const isTrue = (value: unknown): value is true => value === true;
const isList = <T>(value: unknown): value is T[] => Array.isArray(value);
const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * Every key the app keeps, in the app's store or in the page's storage, each with its store; no
 * other file names one of the app's store, and the page's come from config/page-storage-keys.ts.
 */
export const StoreKeys = {
  /**
   * The signed-in journalist and the generation of their session; on phones the two tokens live
   * in the secure storage instead.
   */
  user: storeKey<User>('user', isUser),
  /** The press releases loaded online, every page in order, read when offline. */
  communiques: storeKey<ContentItem[]>('communiques', isContentList),
  /** The press kits loaded online, as for the press releases. */
  dossiers: storeKey<ContentItem[]>('dossiers', isContentList),
  /** The calendar's months loaded so far, merged. */
  events: storeKey<EventMap>('events', isEventMap),
  /** The last accreditations answer as it came, drawn at once when the list opens next. */
  accreditations: storeKey<Event[]>('accreditations', isList<Event>),
  /** The five values of each accredited event as last shown, and whether it is marked "Modifié". */
  accreditedEvents: storeKey<RememberedEvents>('accreditedEvents', isRecord<RememberedEvents>),
  /** When each list last got an answer, for its freshness line. */
  answeredAt: storeKey<AnswerTimesRecord>('answeredAt', isRecord<AnswerTimesRecord>),
  /** The PDFs kept in the app's storage for offline reading (the files themselves live there). */
  keptPdfs: storeKey<KeptPdf[]>('keptPdfs', isList<KeptPdf>),
  /** The notifications received for the journalist, newest first: 30 days and 100 at most. */
  receivedNotifications: storeKey<ReceivedNotification[]>(
    'receivedNotifications',
    isList<ReceivedNotification>,
  ),
  /** One-shot flag: an accreditation changed, so the calendar reloads its month when shown next. */
  resetEventDataList: oneShotFlag('resetEventDataList'),
  /** One-shot flag: an accreditation changed, so the accreditations list reloads when shown next. */
  resetEventDataAccreditations: oneShotFlag('resetEventDataAccreditations'),
  /** The one avatar of the phone, an address the web view can show. */
  profileAvatar: storeKey<string>('profile-avatar', isText, true),
  /** The `id` of the journalist who set the avatar; only they see it. */
  profileAvatarOwner: storeKey<string | number>('profile-avatar-owner', isId, true),
  /**
   * Which tab renews the tokens, in a browser without Web Locks: only while a renewal is under way.
   */
  renewalLock: storeKey<unknown>('renewalLock', isRecord, true),
  /** Per journalist id, the last visit of each press list and the new items opened since. */
  pressVisits: storeKey<PressVisits>('pressVisits', isPressVisits, true),
  // The page's storage (localStorage), which the app's store never holds: read by the start before
  // the app's code (src/start/) or by a browser-only adapter, each of which checks its values.
  /** Page storage: which screen the next start shows first (`FirstScreenPreloads`). */
  firstScreen: { store: 'page', name: FIRST_SCREEN_KEY },
  /** Page storage: the press list's top rows for the next start's outline (`ListOutline`). */
  listOutline: { store: 'page', name: LIST_OUTLINE_KEY },
  /** Page storage: the outline's pictures, as data addresses (`ListOutline`). */
  listOutlinePictures: { store: 'page', name: LIST_OUTLINE_PICTURES_KEY },
  /** Page storage: the news of a changed session for the other tabs (`SessionChannel`). */
  sessionChanged: { store: 'page', name: SESSION_CHANGED_KEY },
} as const;

/** The names of the keys a sign-out keeps. */
export const KEYS_OUTLIVING_SIGN_OUT: ReadonlySet<string> = new Set(
  Object.values(StoreKeys)
    .filter((key) => 'guard' in key && key.outlivesSignOut)
    .map((key) => key.name),
);
