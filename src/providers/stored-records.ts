// The records the app's store keeps, beside the keys that name them (store-keys.ts), so that the
// key table depends on none of the files that read and write them.
import type { ContentItem } from './content-item-shape';
import type { PressList } from './press-visits';

/** The lists whose last answer the app remembers. */
export type AnsweredList = 'communiques' | 'dossiers' | 'events' | 'accreditations';

export type AnswerTimesRecord = Partial<Record<AnsweredList, Date>>;

/** The five values of an event as the app last showed them; times in epoch milliseconds. */
export interface ShownValues {
  titre: string;
  place: string | null;
  context: string | null;
  start: number;
  end: number;
}

/**
 * An accredited event as remembered: its shown values, whether its list still marks it "Modifié",
 * and while it does, the values it had before it moved.
 */
export interface RememberedEvent extends ShownValues {
  changed: boolean;
  before?: ShownValues;
}

/** Remembered accredited events by `eventKey`. */
export type RememberedEvents = Record<string, RememberedEvent>;

/** One PDF kept on the phone for offline reading. */
export interface KeptPdf {
  /** The attachment's address, by which a detail screen finds its kept copy. */
  pdfUrl: string;
  /** The name of the kept copy in the app's storage. */
  file: string;
  title: string;
  /** The item's publication date; null when it had none. */
  date: Date | null;
  size: number;
  /** Epoch milliseconds. */
  keptAt: number;
  openedAt: number;
  /** The item as its screen last showed it, which opens offline by its address; older records lack it. */
  copy?: { list: PressList; item: ContentItem };
}

/** A notification as the app received it: its own fields, as text, and when it came. */
export interface ReceivedNotification {
  type: string;
  val: string;
  title: string;
  message: string;
  /** Epoch milliseconds. */
  receivedAt: number;
}
