import { isRecord } from './is-record';

/** The signed-in journalist: the two tokens and every member the back end sent for the profile. */
export interface User {
  access_token?: string;
  refresh_token?: string;
  id?: string | number;
  email?: string;
  firstname?: string;
  lastname?: string;
  memberSince?: number;
  gender?: string;
  media?: string;
  phone?: string;
  phoneFix?: string;
  numCardPress?: string;
  numCardSportPress?: string;
  numCardAips?: string;
  [member: string]: unknown;
}

export const isUser: (value: unknown) => value is User = isRecord;
