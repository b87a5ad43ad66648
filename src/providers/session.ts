import { Injectable, inject, signal } from '@angular/core';
import { AppConfig, activeEnvironment } from '../app/config/app-config';
import { KeyValueStore, type StoreStep } from '../platform/key-value-store';
import { PushSdk } from '../platform/push-sdk';
import { TOKEN_VAULT } from '../platform/token-vault';
import { BAD_REQUEST, USER_NOT_FOUND, never, statusOf } from './api-error';
import { HttpTransport } from './http-transport';
import { KEYS_OUTLIVING_SIGN_OUT, StoreKeys } from './store-keys';
import type { User } from './user';

interface Tokens {
  access_token: string;
  refresh_token: string;
}

/** How one renewal went: whether the refresh grant gave new tokens, then user-me's outcome. */
interface Renewal {
  granted: boolean;
  user?: User;
  error?: unknown;
}

const TOKEN_FIELDS = ['access_token', 'refresh_token'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The Authorization header of a call made with `user`'s access token. */
export function bearer(user: User): Record<string, string> {
  return { Authorization: `Bearer ${user.access_token ?? ''}` };
}

/**
 * The signed-in journalist and their tokens. Each sign-in and each sign-out starts a new
 * generation; an answer to a call begun in an earlier one reaches no one and stores nothing, so
 * a late answer for one journalist never lands in the next one's session.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly transport = inject(HttpTransport);
  private readonly store = inject(KeyValueStore);
  private readonly vault = inject(TOKEN_VAULT);
  private readonly pushSdk = inject(PushSdk);
  private readonly url = activeEnvironment().apiUrl;
  private readonly oauth = activeEnvironment().oauth;

  private readonly signedIn = signal<User | undefined>(undefined);
  private readonly ended = signal(false);
  private current = 0;
  private renewal: Promise<Renewal> | undefined;
  private readonly restored: Promise<void> = this.restore();

  /** The signed-in journalist; undefined while no one is. */
  readonly user = this.signedIn.asReadonly();
  /** True from a sign-out to the next sign-in; the shell then shows the sign-in screen. */
  readonly signedOut = this.ended.asReadonly();

  /** The generation under way; a call records it when it begins. */
  get generation(): number {
    return this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }

  /** Settles once the session kept by the last run, if any, is in memory. */
  ready(): Promise<void> {
    return this.restored;
  }

  /**
   * The outcome of `request` for `generation`: it settles only while that generation lasts, so
   * that nothing it would have led to (a stored key, a dialog) happens after it ended.
   */
  async whileCurrent<T>(generation: number, request: Promise<T>): Promise<T> {
    const outcome = await request.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    if (!this.isCurrent(generation)) return never();
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** The password grant, then user-me; a new generation begins with it. */
  async signIn(username: string, password: string): Promise<User> {
    const generation = this.begin();
    const tokens = await this.whileCurrent(
      generation,
      this.tokenGrant({ grant_type: 'password', username, password }),
    );
    this.ended.set(false);
    this.signedIn.set({ access_token: tokens.access_token, refresh_token: tokens.refresh_token });
    void this.persist(generation);
    return this.fetchUserMe();
  }

  /** The refresh grant, then user-me; shared with the renewals that 401s start meanwhile. */
  async renew(): Promise<User> {
    await this.restored;
    const outcome = await this.renewOnce(this.current);
    if (outcome.user) return outcome.user;
    throw outcome.error;
  }

  /** Asks the back end who is signed in and adds what it says to the user. */
  async fetchUserMe(): Promise<User> {
    await this.restored;
    const generation = this.current;
    const user = this.signedIn();
    if (!user) throw USER_NOT_FOUND;
    const answer = await this.whileCurrent(
      generation,
      this.transport.request<unknown>('GET', this.url + AppConfig.pathCollection.userMe, {
        headers: bearer(user),
      }),
    );
    const profile = isRecord(answer) ? answer['user'] : undefined;
    if (!isRecord(profile)) throw BAD_REQUEST;
    return this.merge(generation, profile);
  }

  /** Adds `members` to the user and stores the record, while `generation` lasts. */
  merge(generation: number, members: Record<string, unknown>): User {
    const user = { ...this.signedIn(), ...members };
    if (!this.isCurrent(generation) || !this.signedIn()) return user;
    this.signedIn.set(user);
    void this.persist(generation);
    return user;
  }

  /**
   * After a 401 to a call sent with `accessToken`: renews the tokens once for every call refused
   * meanwhile (a refresh grant followed by user-me) and tells whether the call may be sent again.
   * A refused refresh ends the session; no answer or a server error keeps it.
   */
  renewAfterRefusal(generation: number, accessToken: string | undefined): Promise<boolean> {
    if (!this.isCurrent(generation)) return never();
    // A call refused with a token that has been renewed since goes again with the new one.
    if (this.signedIn()?.access_token !== accessToken) return Promise.resolve(true);
    // user-me's failure does not stop the call: the new token is what it waits for.
    return this.renewOnce(generation).then((outcome) => outcome.granted);
  }

  /**
   * Ends the session: the user leaves memory, every stored key but those that outlive a sign-out
   * goes, with the tokens, and the push SDK forgets who was signed in.
   */
  signOut(): Promise<void> {
    this.begin();
    this.signedIn.set(undefined);
    this.ended.set(true);
    this.pushSdk.setIdentifier(null);
    return this.store.step(async (store) => {
      if (this.vault) await this.vault.clear();
      for (const key of await store.keys()) {
        if (!KEYS_OUTLIVING_SIGN_OUT.has(key)) await store.remove(key);
      }
    });
  }

  private begin(): number {
    this.current += 1;
    this.renewal = undefined;
    return this.current;
  }

  /** The one renewal under way, or a new one. */
  private renewOnce(generation: number): Promise<Renewal> {
    this.renewal ??= this.runRenewal(generation).finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  private async runRenewal(generation: number): Promise<Renewal> {
    try {
      await this.refreshTokens(generation);
    } catch (error) {
      const status = statusOf(error);
      if (status === 400 || status === 401) void this.signOut();
      return { granted: false, error };
    }
    try {
      return { granted: true, user: await this.fetchUserMe() };
    } catch (error) {
      return { granted: true, error };
    }
  }

  private async refreshTokens(generation: number): Promise<void> {
    const tokens = await this.whileCurrent(
      generation,
      this.tokenGrant({
        grant_type: 'refresh_token',
        refresh_token: this.signedIn()?.refresh_token,
      }),
    );
    this.merge(generation, {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
    });
  }

  private async restore(): Promise<void> {
    await this.store.ready();
    const generation = this.current;
    const stored = await this.store.step(async (store) => {
      const record = await store.get(StoreKeys.user.name, StoreKeys.user.guard);
      if (!record || !this.vault) return record;
      return { ...record, ...(await this.vault.read()) };
    });
    if (stored && this.isCurrent(generation)) {
      this.signedIn.set(stored);
      void this.store.step((store) => this.adoptOwnerlessAvatar(store, stored));
    }
  }

  /** Stores the user of `generation`, unless it ended meanwhile; on phones the tokens go apart. */
  private persist(generation: number): Promise<void> {
    return this.store.step(async (store) => {
      const user = this.signedIn();
      if (!this.isCurrent(generation) || !user) return;
      await this.adoptOwnerlessAvatar(store, user);
      if (!this.vault) return store.set(StoreKeys.user.name, user);
      const record = { ...user };
      const tokens: Record<string, string> = {};
      for (const field of TOKEN_FIELDS) {
        if (typeof record[field] === 'string') tokens[field] = record[field];
        delete record[field];
      }
      await this.vault.write(tokens);
      await store.set(StoreKeys.user.name, record);
    });
  }

  /** An avatar kept from before avatars had owners becomes the first signed-in journalist's. */
  private async adoptOwnerlessAvatar(store: StoreStep, user: User): Promise<void> {
    if (user.id === undefined) return;
    const { profileAvatar, profileAvatarOwner } = StoreKeys;
    if ((await store.get(profileAvatarOwner.name, profileAvatarOwner.guard)) !== undefined) return;
    if ((await store.get(profileAvatar.name, profileAvatar.guard)) === undefined) return;
    await store.set(profileAvatarOwner.name, user.id);
  }

  private tokenGrant(grant: Record<string, unknown>): Promise<Tokens> {
    const body = {
      client_id: this.oauth.client_id,
      client_secret: this.oauth.client_secret,
      ...grant,
    };
    return this.transport.request<Tokens>('POST', this.url + AppConfig.pathCollection.auth, {
      body,
    });
  }
}
