import { isRecord } from './is-record';

/** One event or match of the federation's calendar. */
export interface Event {
  id: string | number;
  type: string;
  titre?: string;
  selection?: string | null;
  place?: string | null;
  context?: string | null;
  /** Epoch seconds as delivered by the lists; a point in time once converted. */
  dateStart: number | string | Date;
  dateEnd: number | string | Date;
  couleur?: string;
  accreditation?: boolean;
  userAccreditation?: boolean;
  [member: string]: unknown;
}

/** year → month 1 to 12 → day → entry key → event; keys are decimal texts. */
export type EventMap = Record<string, Record<string, Record<string, Record<string, Event>>>>;

export const isEventMap: (value: unknown) => value is EventMap = isRecord;
