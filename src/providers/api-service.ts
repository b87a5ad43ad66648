import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig, activeEnvironment, type PathKey } from '../app/config/app-config';
import { buildRequestUrl, type PathValue } from './request-url';
import { KeyValueStore } from '../platform/key-value-store';
import { BAD_REQUEST, USER_NOT_FOUND, never } from './api-error';
import { isContentItem, isContentList, type ContentItem } from './content-item';
import { reshapeContentItem } from './content-reshape';
import type { Event, EventMap } from './event';
import { StoreKeys, type StoreKey } from './store-keys';
import { isUser, type User } from './user';

export interface VersionRecord {
  android_required_version?: string;
  android_recommended_version?: string;
  ios_required_version?: string;
  ios_recommended_version?: string;
}

const SESSION_KEY = StoreKeys.user.name;

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

function isEmpty(answer: unknown): answer is null | undefined {
  return answer === null || answer === undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cacheBuster(): string {
  return `?t=${Date.now()}${Math.random()}`;
}

/** The app's one client of the press back end, and the keeper of the signed-in session. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);

  readonly url = activeEnvironment().apiUrl;
  readonly pathCollection = AppConfig.pathCollection;
  readonly oauth = activeEnvironment().oauth;
  user: User | undefined;

  // Transport

  async getRequest<T>(path: string): Promise<T> {
    const user = await this.readSession();
    return this.whileSignedIn(
      firstValueFrom(this.http.get<T>(this.url + path, { headers: this.bearer(user) })),
    );
  }

  async postRequest<T>(path: string, body: unknown): Promise<T> {
    const user = await this.readSession();
    try {
      return await this.whileSignedIn(
        firstValueFrom(this.http.post<T>(this.url + path, body, { headers: this.bearer(user) })),
      );
    } catch {
      return never();
    }
  }

  async getFreeRequest<T>(path: string): Promise<T> {
    await this.store.ready();
    return firstValueFrom(this.http.get<T>(this.url + path));
  }

  // Session

  async getAccessToken(username: string, password: string): Promise<User> {
    const tokens = await this.tokenGrant({ grant_type: 'password', username, password });
    const user: User = {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
    };
    this.user = user;
    void this.store.set(SESSION_KEY, user);
    return this.getUserMe();
  }

  async getRefreshToken(): Promise<User> {
    const tokens = await this.whileSignedIn(
      this.tokenGrant({ grant_type: 'refresh_token', refresh_token: this.user?.refresh_token }),
    );
    const user = (this.user ??= {});
    user.access_token = tokens.access_token;
    user.refresh_token = tokens.refresh_token;
    this.storeWhileSignedIn(user);
    return this.getUserMe();
  }

  async getUserMe(): Promise<User> {
    const answer = await this.getRequest<{ user?: unknown } | null>(this.pathCollection.userMe);
    const profile = isRecord(answer) ? answer['user'] : undefined;
    if (!isRecord(profile)) throw BAD_REQUEST;
    const user = (this.user ??= {});
    Object.assign(user, profile);
    this.storeWhileSignedIn(user);
    return user;
  }

  // Press content

  getCommuniques(page: number): Promise<ContentItem[]> {
    return this.getContentList('communiques', StoreKeys.communiques, page);
  }

  getDossiers(page: number): Promise<ContentItem[]> {
    return this.getContentList('dossiers', StoreKeys.dossiers, page);
  }

  getCommunique(id: PathValue): Promise<ContentItem> {
    return this.getContentItem('communique', id);
  }

  getDossier(id: PathValue): Promise<ContentItem> {
    return this.getContentItem('dossier', id);
  }

  // Events and accreditations

  async getEvent(id: PathValue, type: PathValue): Promise<Event> {
    const path = this.fill('event', { id, type });
    const answer = await this.getRequest<unknown>(path);
    return isRecord(answer) ? (answer as Event) : never();
  }

  async getEventsList(year: number, month: number): Promise<EventMap> {
    const answer = await this.quietly(() =>
      this.getRequest<unknown>(this.fill('events', { year, month }) + cacheBuster()),
    );
    // The back end writes an empty map as an empty JSON array.
    if (Array.isArray(answer) && answer.length === 0) return {};
    return isRecord(answer) ? (answer as EventMap) : never();
  }

  async getAccreditationsList(): Promise<Event[]> {
    const answer = await this.quietly(() =>
      this.getRequest<unknown>(this.pathCollection.accreditions + cacheBuster()),
    );
    if (!Array.isArray(answer) && !isRecord(answer)) return never();
    const list = (Array.isArray(answer) ? answer : Object.values(answer)).filter(isRecord);
    // A copy as answered: the list's screen converts the records' times in place.
    const copy = structuredClone(list);
    void this.store.updateWhile(SESSION_KEY, StoreKeys.accreditations.name, () => copy);
    return list as Event[];
  }

  subscribeToEvent(id: PathValue, type: string): Promise<unknown> {
    return this.postWithAnswer(
      this.pathCollection.subscribeEvent,
      this.accreditationBody(id, type),
    );
  }

  delistFromEvent(id: PathValue, type: string): Promise<unknown> {
    return this.postWithAnswer(this.pathCollection.delistEvent, this.accreditationBody(id, type));
  }

  // Account

  async saveProfileParameters(form: Record<string, unknown>): Promise<unknown> {
    const answer = await this.postWithAnswer(this.pathCollection.saveProfileParameters, form);
    if (isRecord(answer) && this.user) {
      Object.assign(this.user, answer);
      this.storeWhileSignedIn(this.user);
    }
    return answer;
  }

  async changePassword(form: Record<string, unknown>): Promise<unknown> {
    const answer = await this.quietly(() =>
      this.postRequest<unknown>(this.pathCollection.changePassword, form),
    );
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
    const params = new HttpParams().set('user', String(user.id ?? '')).set('os', os);
    this.http
      .delete(this.url + activeEnvironment().azure.backendApiUriDelete, {
        headers: this.bearer(user),
        params,
      })
      .subscribe({ error: () => undefined });
  }

  // Internals

  /**
   * The outcome of a request, unless the user has signed out while it was under way: its answer
   * then reaches no one, so that nothing it would have led to (a stored key above all) happens.
   */
  private async whileSignedIn<T>(request: Promise<T>): Promise<T> {
    const outcome = await request.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    if (!(await this.store.get(SESSION_KEY, isUser))) return never();
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** Stores the session record, unless it was removed meanwhile by a sign-out. */
  private storeWhileSignedIn(user: User): void {
    void this.store.updateWhile(SESSION_KEY, SESSION_KEY, () => user);
  }

  private async readSession(): Promise<User> {
    await this.store.ready();
    const stored = await this.store.get(SESSION_KEY, isUser);
    if (!stored) throw USER_NOT_FOUND;
    this.user = stored;
    return stored;
  }

  private bearer(user: User): HttpHeaders {
    return new HttpHeaders({ Authorization: `Bearer ${user.access_token ?? ''}` });
  }

  private tokenGrant(
    grant: Record<string, unknown>,
  ): Promise<{ access_token: string; refresh_token: string }> {
    const body = {
      client_id: this.oauth.client_id,
      client_secret: this.oauth.client_secret,
      ...grant,
    };
    return firstValueFrom(
      this.http.post<{ access_token: string; refresh_token: string }>(
        this.url + this.pathCollection.auth,
        body,
        { headers: JSON_HEADERS },
      ),
    );
  }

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
  ): Promise<ContentItem[]> {
    const answer = await this.quietly(() => this.getRequest<unknown>(this.fill(pathKey, { page })));
    if (!isContentList(answer)) return never();
    answer.forEach(reshapeContentItem);
    void this.store.updateWhile<ContentItem[]>(
      SESSION_KEY,
      storeKey.name,
      (stored) => (stored && page !== 1 ? [...stored, ...answer] : answer),
      storeKey.guard,
    );
    return answer;
  }

  private async getContentItem(
    pathKey: 'communique' | 'dossier',
    id: PathValue,
  ): Promise<ContentItem> {
    const path = this.fill(pathKey, { id });
    const answer = await this.getRequest<unknown>(path);
    return isContentItem(answer) ? reshapeContentItem(answer) : never();
  }

  private async postWithAnswer(path: string, body: unknown): Promise<unknown> {
    const answer = await this.quietly(() => this.postRequest<unknown>(path, body));
    return isEmpty(answer) ? never() : answer;
  }

  private accreditationBody(id: PathValue, type: string): Record<string, unknown> {
    return { user: this.user?.id, [type]: id };
  }
}
