import { Injectable, inject, signal } from '@angular/core';
import { AppConfig, activeEnvironment } from '../config/app-config';
import { CrossTabLock } from '../platform/cross-tab-lock';
import { KeyValueStore, type StoreStep } from '../platform/key-value-store';
import { PushSdk } from '../platform/push-sdk';
import { SessionChannel } from '../platform/session-channel';
import type { StoreCondition } from '../platform/store-driver';
import { TOKEN_VAULT } from '../platform/token-vault';
import { BAD_REQUEST, USER_NOT_FOUND, never, statusOf } from './api-error';
import { HttpTransport } from './http-transport';
import { KEYS_OUTLIVING_SIGN_OUT, StoreKeys } from './store-keys';
import type { User } from './user';
import { isRecord } from './is-record';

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

/** The member of the stored user record that holds the generation of its session. */
export const GENERATION_MEMBER = 'sessionGeneration';

/**
 * The session the store holds, as every tab of the app reads it; a record kept before records had
 * a generation has none, and stays the one session of every tab until the next sign-in.
 */
interface StoredSession {
  user: User;
  generation: number | undefined;
}

/** Why this tab's session ended without a sign-out of its own. */
export type SessionEnd = 'changed-elsewhere';

/** The stored generation of a new session, which no other tab picks. */
function freshGeneration(): number {
  const [high = 0, low = 0] = crypto.getRandomValues(new Uint32Array(2));
  return (high & 0x1fffff) * 2 ** 32 + low;
}

function generationOf(record: unknown): number | undefined {
  const generation = isRecord(record) ? record[GENERATION_MEMBER] : undefined;
  return typeof generation === 'number' ? generation : undefined;
}

const ANY_RECORD: StoreCondition = { key: StoreKeys.user.name, holds: () => true };

/** A stored user record of the session of `generation`. */
function recordOf(generation: number | undefined): StoreCondition {
  return {
    key: StoreKeys.user.name,
    holds: (stored) => isRecord(stored) && generationOf(stored) === generation,
  };
}

/** The Authorization header of a call made with `user`'s access token. */
export function bearer(user: User): Record<string, string> {
  return { Authorization: `Bearer ${user.access_token ?? ''}` };
}

/**
 * The signed-in journalist and their tokens, one session for every tab and window of the app.
 * Each sign-in and each sign-out starts a new generation; an answer to a call begun in an earlier
 * one reaches no one and stores nothing, so a late answer for one journalist never lands in the
 * next one's session. The stored user record carries its generation, and every tab follows what
 * the store holds: told of each change by the others (`SessionChannel`), it takes up their
 * renewed tokens, their sign-out, or their sign-in.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly transport = inject(HttpTransport);
  private readonly store = inject(KeyValueStore);
  private readonly vault = inject(TOKEN_VAULT);
  private readonly pushSdk = inject(PushSdk);
  private readonly channel = inject(SessionChannel);
  private readonly lock = inject(CrossTabLock);
  private readonly url = activeEnvironment().apiUrl;
  private readonly oauth = activeEnvironment().oauth;

  private readonly signedIn = signal<User | undefined>(undefined);
  private readonly ended = signal(false);
  private readonly endedBecause = signal<SessionEnd | undefined>(undefined);
  private readonly signInsTakenUp = signal(0);
  private readonly leftBehind = signal(false);
  private current = 0;
  /** The stored generation of this tab's session, which the store must hold for its writes. */
  private followed: number | undefined;
  /** A stored session this tab was turned away from, which it does not take up. */
  private declined: { generation: number | undefined } | undefined;
  /** False until the stored session has been read: a sign-out before then has nothing to check. */
  private settled = false;
  private renewal: Promise<Renewal> | undefined;
  private readonly restored: Promise<void> = this.restore();

  /** The signed-in journalist; undefined while no one is. */
  readonly user = this.signedIn.asReadonly();
  /** True from a sign-out to the next sign-in; the shell then shows the sign-in screen. */
  readonly signedOut = this.ended.asReadonly();
  /** Set when the session ended because another tab changed it under a write of this one's. */
  readonly endReason = this.endedBecause.asReadonly();
  /** Moves each time this tab, signed out, takes up a sign-in made in another tab. */
  readonly signInsFromElsewhere = this.signInsTakenUp.asReadonly();
  /**
   * True once another tab has put another session in the store while this one was signed in:
   * nothing of the journalist this tab held may stay, so the shell starts the page again.
   */
  readonly replacedElsewhere = this.leftBehind.asReadonly();

  constructor() {
    this.channel.listen(() => void this.follow(false));
  }

  /** The generation under way; a call records it when it begins. */
  get generation(): number {
    return this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }

  /**
   * What the store must hold for a write of `generation`'s session: its own stored record, which
   * no tab's sign-out or sign-in has replaced. Undefined once that session has ended here.
   */
  stamp(generation: number): StoreCondition | undefined {
    if (!this.isCurrent(generation) || !this.signedIn()) return undefined;
    return recordOf(this.followed);
  }

  /**
   * The store refused a write of `generation` for another session's record: this tab follows the
   * store, and says that the session changed when another journalist's session is there.
   */
  refusedByStore(generation: number): void {
    if (this.isCurrent(generation)) void this.follow(true);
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
    this.endedBecause.set(undefined);
    this.declined = undefined;
    this.followed = freshGeneration();
    this.signedIn.set({ access_token: tokens.access_token, refresh_token: tokens.refresh_token });
    void this.persist(generation, true);
    return this.fetchUserMe();
  }

  /** The refresh grant, then user-me; shared with the renewals that 401s start meanwhile. */
  async renew(): Promise<User> {
    await this.restored;
    const outcome = await this.renewOnce(this.current, this.signedIn()?.access_token);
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
    const user = this.mergeInMemory(generation, members);
    if (this.isCurrent(generation) && this.signedIn()) void this.persist(generation);
    return user;
  }

  /**
   * `merge` for a save the journalist made: it settles once the record is stored, and never when
   * the store holds another session by then (the session has ended, and the shell says so).
   */
  async keep(generation: number, members: Record<string, unknown>): Promise<User> {
    const user = this.mergeInMemory(generation, members);
    if (!this.isCurrent(generation) || !this.signedIn()) return never();
    const stored = await this.persist(generation);
    return stored && this.isCurrent(generation) ? user : never();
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
    return this.renewOnce(generation, accessToken).then((outcome) => outcome.granted);
  }

  /**
   * Ends the session: the user leaves memory, every stored key but those that outlive a sign-out
   * goes, with the tokens, and the push SDK forgets who was signed in. The store is left alone
   * when it holds another session than this tab's, begun elsewhere since.
   */
  signOut(): Promise<void> {
    const own = recordOf(this.followed);
    const checked = this.settled;
    this.endHere();
    this.pushSdk.setIdentifier(null);
    const mine: StoreCondition = {
      key: StoreKeys.user.name,
      holds: (stored) => !checked || stored === undefined || own.holds(stored),
    };
    return this.store.step(async (store) => {
      if (this.vault) {
        if (!mine.holds(await store.get(StoreKeys.user.name))) return;
        await this.vault.clear();
      }
      if (await store.writeWhile(mine, { removeAllBut: [...KEYS_OUTLIVING_SIGN_OUT] }))
        this.channel.announce();
    });
  }

  private begin(): number {
    this.current += 1;
    this.renewal = undefined;
    return this.current;
  }

  /** This tab's session ends; the store is another matter. */
  private endHere(reason?: SessionEnd): void {
    this.begin();
    this.followed = undefined;
    this.signedIn.set(undefined);
    this.endedBecause.set(reason);
    this.ended.set(true);
  }

  private mergeInMemory(generation: number, members: Record<string, unknown>): User {
    const user = { ...this.signedIn(), ...members };
    if (this.isCurrent(generation) && this.signedIn()) this.signedIn.set(user);
    return user;
  }

  /**
   * Takes up the session the store holds now. The same session: its tokens and profile, which
   * another tab renewed. None: another tab signed out. Another one: this tab, signed in, leaves
   * its journalist behind; signed out, it takes up the sign-in once its profile is stored. After a
   * write refused by the store, another session is said to have come, and this tab signs out
   * instead.
   */
  private async follow(afterRefusal: boolean): Promise<void> {
    await this.restored;
    const generation = this.current;
    const stored = await this.store.step((store) => this.readStored(store));
    if (!this.isCurrent(generation)) return;
    if (!stored) {
      if (this.signedIn()) this.endHere();
      return;
    }
    if (this.signedIn() && stored.generation === this.followed) {
      this.signedIn.set(stored.user);
      return;
    }
    if (this.declined && stored.generation === this.declined.generation) return;
    if (afterRefusal) {
      this.declined = { generation: stored.generation };
      this.endHere('changed-elsewhere');
    } else if (this.signedIn()) {
      this.endHere();
      this.leftBehind.set(true);
    } else if (stored.user.id !== undefined) {
      // Taken up once complete, as a sign-in here ends: with the profile user-me brought.
      this.begin();
      this.followed = stored.generation;
      this.ended.set(false);
      this.endedBecause.set(undefined);
      this.signedIn.set(stored.user);
      this.signInsTakenUp.update((count) => count + 1);
    }
  }

  /** The one renewal under way, or a new one. */
  private renewOnce(generation: number, refusedToken: string | undefined): Promise<Renewal> {
    this.renewal ??= this.runRenewal(generation, refusedToken).finally(
      () => (this.renewal = undefined),
    );
    return this.renewal;
  }

  private async runRenewal(generation: number, refusedToken: string | undefined): Promise<Renewal> {
    let renewed: boolean;
    try {
      // One tab at a time: a refresh token presented twice would end the session for all of them.
      renewed = await this.lock.run(StoreKeys.renewalLock.name, () =>
        this.refreshTokens(generation, refusedToken),
      );
    } catch (error) {
      if (!this.isCurrent(generation)) return never();
      const status = statusOf(error);
      if (status === 400 || status === 401) void this.signOut();
      return { granted: false, error };
    }
    if (!renewed || !this.isCurrent(generation)) return never();
    try {
      return { granted: true, user: await this.fetchUserMe() };
    } catch (error) {
      return { granted: true, error };
    }
  }

  /**
   * The refresh grant with the stored refresh token, unless another tab renewed the tokens while
   * this one waited for the lock: those are taken up instead. The new tokens are stored before
   * the lock goes, so that the next tab reads them. Resolves false when the session has ended
   * meanwhile; it always settles, since the lock is held until it does.
   */
  private async refreshTokens(
    generation: number,
    refusedToken: string | undefined,
  ): Promise<boolean> {
    const stored = await this.store.step((store) => this.readStored(store));
    if (!this.isCurrent(generation)) return false;
    if (!stored || stored.generation !== this.followed) {
      void this.follow(false);
      return false;
    }
    if (stored.user.access_token !== refusedToken) {
      this.signedIn.set(stored.user);
      return true;
    }
    const tokens = await this.tokenGrant({
      grant_type: 'refresh_token',
      refresh_token: stored.user.refresh_token,
    });
    if (!this.isCurrent(generation)) return false;
    this.mergeInMemory(generation, {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
    });
    return this.persist(generation);
  }

  private async restore(): Promise<void> {
    await this.store.ready();
    const generation = this.current;
    const stored = await this.store.step((store) => this.readStored(store));
    this.settled = true;
    if (stored && this.isCurrent(generation)) {
      this.followed = stored.generation;
      this.signedIn.set(stored.user);
      void this.store.step((store) => this.adoptOwnerlessAvatar(store, stored.user));
    }
  }

  /** The stored session, its tokens joined on phones. */
  private async readStored(store: StoreStep): Promise<StoredSession | undefined> {
    const record = await store.get(StoreKeys.user.name, StoreKeys.user.guard);
    if (!record) return undefined;
    const user: User = { ...record };
    delete user[GENERATION_MEMBER];
    const tokens = this.vault ? await this.vault.read() : undefined;
    return { user: { ...user, ...tokens }, generation: generationOf(record) };
  }

  /**
   * Stores the user of `generation`, unless it ended meanwhile, and tells the other tabs. A sign-in
   * replaces whatever the store holds; anything else is stored only over its own session's
   * record: resolves false, storing nothing, once another tab has replaced it. On phones the
   * tokens go apart.
   */
  private async persist(generation: number, signingIn = false): Promise<boolean> {
    const written = await this.store.step(async (store) => {
      const user = this.signedIn();
      if (!this.isCurrent(generation) || !user) return true;
      const condition: StoreCondition = signingIn ? ANY_RECORD : recordOf(this.followed);
      const record: User = { ...user };
      if (this.followed !== undefined) record[GENERATION_MEMBER] = this.followed;
      if (this.vault) {
        if (!condition.holds(await store.get(StoreKeys.user.name))) return false;
        const tokens: Record<string, string> = {};
        for (const field of TOKEN_FIELDS) {
          if (typeof record[field] === 'string') tokens[field] = record[field];
          delete record[field];
        }
        await this.vault.write(tokens);
      }
      if (!(await store.writeWhile(condition, { set: { [StoreKeys.user.name]: record } })))
        return false;
      await this.adoptOwnerlessAvatar(store, user);
      this.channel.announce();
      return true;
    });
    if (!written) this.refusedByStore(generation);
    return written;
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
