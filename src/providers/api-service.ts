import { Injectable, inject } from '@angular/core';
import { AppConfig, activeEnvironment, type PathKey } from '../config/app-config';
import { BAD_REQUEST, never } from './api-error';
import { AppStore } from './app-store';
import { BackEndClient } from './back-end-client';
import { isContentItem, isContentList, type ContentItem } from './content-item';
import { reshapeContentItem } from './content-reshape';
import type { Event, EventMap } from './event';
import { LeadPicture } from './lead-picture';
import { NetworkService } from './network-service';
import { buildRequestUrl, type PathValue } from './request-url';
import { Session } from './session';
import { StoreKeys, type StoreKey } from './store-keys';
import type { User } from './user';
import { isRecord } from './is-record';

export interface VersionRecord {
  android_required_version?: string;
  android_recommended_version?: string;
  ios_required_version?: string;
  ios_recommended_version?: string;
}

function isEmpty(answer: unknown): answer is null | undefined {
  return answer === null || answer === undefined;
}

/** How long an answer asked ahead waits for the screen that takes it. */
export const ASKED_AHEAD_KEPT_MS = 10_000;

/** An answer asked before its screen, in the session's generation it was asked in. */
interface AskedAhead {
  answer: Promise<unknown>;
  generation: number;
}

function cacheBuster(): string {
  return `?t=${Date.now()}${Math.random()}`;
}

/**
 * A page of a press list as the screens take it, reshaped in place (a page already reshaped stays
 * as it is); fails when the back end gave no list.
 */
function contentList(answer: unknown): ContentItem[] {
  if (!isContentList(answer)) throw BAD_REQUEST;
  answer.forEach(reshapeContentItem);
  return answer;
}

/** Every call of the press back end under its name; the session and the transport sit apart. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly client = inject(BackEndClient);
  private readonly session = inject(Session);
  private readonly store = inject(AppStore);
  private readonly leadPicture = inject(LeadPicture);
  private readonly network = inject(NetworkService);
  /** Answers asked ahead of their screen, by path; the screen's own call takes each once. */
  private readonly askedAhead = new Map<string, AskedAhead>();

  readonly url = activeEnvironment().apiUrl;
  readonly pathCollection = AppConfig.pathCollection;
  readonly oauth = activeEnvironment().oauth;

  /** The signed-in journalist; undefined while no one is. */
  get user(): User | undefined {
    return this.session.user();
  }

  // Transport

  getRequest<T>(path: string): Promise<T> {
    return this.client.get<T>(path);
  }

  postRequest<T>(path: string, body: unknown): Promise<T> {
    return this.client.post<T>(path, body);
  }

  getFreeRequest<T>(path: string): Promise<T> {
    return this.client.getFree<T>(path);
  }

  // Session

  getAccessToken(username: string, password: string): Promise<User> {
    return this.session.signIn(username, password);
  }

  getRefreshToken(): Promise<User> {
    return this.session.renew();
  }

  getUserMe(): Promise<User> {
    return this.session.fetchUserMe();
  }

  // Press content

  /**
   * One page of press releases, also stored for offline reading. It fails when the back end does
   * not deliver a list; once `cancel` is aborted its answer reaches no one and is not stored.
   */
  getCommuniques(page: number, cancel?: AbortSignal): Promise<ContentItem[]> {
    const list = this.getContentList('communiques', StoreKeys.communiques, page, cancel);
    if (page === 1) this.leadPicture.follow(list);
    return list;
  }

  /** One page of press kits, as `getCommuniques`. */
  getDossiers(page: number, cancel?: AbortSignal): Promise<ContentItem[]> {
    return this.getContentList('dossiers', StoreKeys.dossiers, page, cancel);
  }

  getCommunique(id: PathValue): Promise<ContentItem> {
    return this.getContentItem('communique', id);
  }

  getDossier(id: PathValue): Promise<ContentItem> {
    return this.getContentItem('dossier', id);
  }

  /**
   * Asks now for the record of a screen that opens in a moment (a notification's, after its wait),
   * so that the screen's own call finds the answer on its way instead of asking then. Nothing is
   * asked while no one is signed in, nor for an id that could change the path.
   */
  askAhead(record: 'communique' | 'dossier' | 'event', values: Record<string, PathValue>): void {
    if (!this.session.user()) return;
    let path: string;
    try {
      path = this.fill(record, values);
    } catch {
      return;
    }
    // The screen that takes it hears of a failure.
    this.keepAhead(path, this.getRequest<unknown>(path));
  }

  /**
   * Asks now, at a signed-in start, for the page of press releases that the list's first load
   * asks, so that it comes beside the list's code; its lead picture follows it. Sent once: a
   * refusal renews nothing (the start's session check does), and the list's call that finds it
   * failed asks again as it always does. Nothing is asked while no one is signed in, nor offline,
   * where the list shows its stored copy.
   */
  async askPressReleasesAhead(): Promise<void> {
    await this.network.start();
    if (!this.session.user() || !this.network.connected) return;
    const path = this.fill('communiques', { page: 1 });
    const page = this.client.getOnce<unknown>(path).then(contentList);
    this.keepAhead(path, page);
    this.leadPicture.follow(page);
  }

  /** Keeps `answer` for the screen's call of `path` in this session, for a while. */
  private keepAhead(path: string, answer: Promise<unknown>): void {
    // A failure that no screen takes is not told.
    answer.catch(() => undefined);
    const asked = { answer, generation: this.session.generation };
    this.askedAhead.set(path, asked);
    setTimeout(() => {
      if (this.askedAhead.get(path) === asked) this.askedAhead.delete(path);
    }, ASKED_AHEAD_KEPT_MS);
  }

  /** The answer asked ahead for `path` in this session, taken once; none otherwise. */
  private takeAhead(path: string): Promise<unknown> | undefined {
    const asked = this.askedAhead.get(path);
    this.askedAhead.delete(path);
    return asked && this.session.isCurrent(asked.generation) ? asked.answer : undefined;
  }

  private getRecord(path: string): Promise<unknown> {
    return this.takeAhead(path) ?? this.getRequest<unknown>(path);
  }

  // Events and accreditations

  async getEvent(id: PathValue, type: PathValue): Promise<Event> {
    const path = this.fill('event', { id, type });
    const answer = await this.getRecord(path);
    if (!isRecord(answer)) throw BAD_REQUEST;
    return answer as Event;
  }

  /** The months around `month`; fails when the back end gives none, so the calendar can say so. */
  async getEventsList(year: number, month: number): Promise<EventMap> {
    const answer = await this.getRequest<unknown>(
      this.fill('events', { year, month }) + cacheBuster(),
    );
    // The back end writes an empty map as an empty JSON array.
    if (Array.isArray(answer) && answer.length === 0) return {};
    if (!isRecord(answer)) throw BAD_REQUEST;
    return answer as EventMap;
  }

  /** The journalist's accreditations; fails when the back end does not deliver them. */
  async getAccreditationsList(): Promise<Event[]> {
    const generation = this.session.generation;
    const answer = await this.getRequest<unknown>(this.pathCollection.accreditions + cacheBuster());
    if (!Array.isArray(answer) && !isRecord(answer)) throw BAD_REQUEST;
    const list = (Array.isArray(answer) ? answer : Object.values(answer)).filter(isRecord);
    // A copy as answered: the list's screen converts the records' times in place.
    const copy = structuredClone(list) as Event[];
    void this.store.set(StoreKeys.accreditations, copy, generation);
    return list as Event[];
  }

  async subscribeToEvent(id: PathValue, type: string): Promise<unknown> {
    return this.postWithAnswer(
      this.pathCollection.subscribeEvent,
      await this.accreditationBody(id, type),
    );
  }

  async delistFromEvent(id: PathValue, type: string): Promise<unknown> {
    return this.postWithAnswer(
      this.pathCollection.delistEvent,
      await this.accreditationBody(id, type),
    );
  }

  // Account

  async saveProfileParameters(form: Record<string, unknown>): Promise<unknown> {
    const generation = this.session.generation;
    const answer = await this.postWithAnswer(this.pathCollection.saveProfileParameters, form);
    // Settles once stored: a save answered after another tab replaced the session never does.
    if (isRecord(answer)) await this.session.keep(generation, answer);
    return answer;
  }

  /** Any answer, an empty one included, means the password was changed; a failure says it was not. */
  async changePassword(form: Record<string, unknown>): Promise<unknown> {
    const answer = await this.postRequest<unknown>(this.pathCollection.changePassword, form);
    return answer ?? null;
  }

  async getVersion(): Promise<VersionRecord> {
    const answer = await this.quietly(() =>
      this.getFreeRequest<unknown>(this.pathCollection.versionApplication),
    );
    return isRecord(answer) ? (answer as VersionRecord) : never();
  }

  /** Asks the back end to forget this phone's push registration; answer and failure are ignored. */
  removeDeviceRegistration(user: User, os: 'android' | 'ios'): void {
    this.client.deleteQuietly(
      activeEnvironment().azure.backendApiUriDelete,
      { user: String(user.id ?? ''), os },
      user.access_token,
    );
  }

  // Internals

  /**
   * The path of `key` with its placeholders filled. A value that could change which path is called
   * is refused before anything is sent: the operation then fails with "Bad Request", or never
   * completes where its failures are silent.
   */
  private fill(key: PathKey, values: Record<string, PathValue>): string {
    try {
      return buildRequestUrl('', this.pathCollection[key], values);
    } catch {
      throw BAD_REQUEST;
    }
  }

  /** Runs an operation whose failures its caller never hears of. */
  private async quietly<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch {
      return never();
    }
  }

  private async getContentList(
    pathKey: 'communiques' | 'dossiers',
    storeKey: StoreKey<ContentItem[]>,
    page: number,
    cancel: AbortSignal | undefined,
  ): Promise<ContentItem[]> {
    const generation = this.session.generation;
    const path = this.fill(pathKey, { page });
    const ask = () => this.getRequest<unknown>(path);
    const ahead = this.takeAhead(path);
    // A page asked ahead that failed is asked as always: a refusal then renews the tokens.
    const answer = await (ahead ? ahead.catch(ask) : ask());
    // A page nobody waits for any more would put its rows in the stored copy out of order.
    if (cancel?.aborted) return never();
    const items = contentList(answer);
    void this.store.update(
      storeKey,
      (stored) => (stored && page !== 1 ? [...stored, ...items] : items),
      generation,
    );
    return items;
  }

  private async getContentItem(
    pathKey: 'communique' | 'dossier',
    id: PathValue,
  ): Promise<ContentItem> {
    const path = this.fill(pathKey, { id });
    const answer = await this.getRecord(path);
    if (!isContentItem(answer)) throw BAD_REQUEST;
    return reshapeContentItem(answer);
  }

  /** A change that counts as made only when the back end answers with content. */
  private async postWithAnswer(path: string, body: unknown): Promise<unknown> {
    const answer = await this.postRequest<unknown>(path, body);
    if (isEmpty(answer)) throw BAD_REQUEST;
    return answer;
  }

  private async accreditationBody(id: PathValue, type: string): Promise<Record<string, unknown>> {
    await this.session.ready();
    return { user: this.user?.id, [type]: id };
  }
}
