import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../src/app.ts';
import type { ServerOptions } from '../src/app.ts';
import { DEV_CLIENT } from '../src/settings.ts';
import { testNow } from './test-clock.ts';

export const BASE = '/app_dev.php/';
export const CLAIRE = 'claire.martin@example.com';
export const JULIEN = 'julien.bernard@example.com';
export const PASSWORD = 'presse2026';
export const CLIENT = { client_id: DEV_CLIENT.id, client_secret: DEV_CLIENT.secret };

export interface Tokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/**
 * A clock the test moves by hand, so expiry and waits are tested without waiting: the stand-in's
 * waits end and its chores run as `advance` moves past their time. Pass it as both `now` and
 * `timers`.
 */
export function manualClock(start = Date.parse('2026-03-12T09:00:00Z')) {
  let now = start;
  let waits: { at: number; end: () => void }[] = [];
  const chores: { every: number; next: number; task: () => void }[] = [];
  const waitAsked = new Set<() => void>();
  const clock = {
    now: () => now,
    wait: (ms: number) =>
      new Promise<void>((end) => {
        waits.push({ at: now + ms, end });
        for (const asked of waitAsked) asked();
      }),
    every(ms: number, task: () => void) {
      const chore = { every: ms, next: now + ms, task };
      chores.push(chore);
      return () => chores.splice(chores.indexOf(chore), 1);
    },
    advance(ms: number) {
      const until = now + ms;
      for (const chore of chores) {
        for (; chore.next <= until; chore.next += chore.every) {
          now = chore.next;
          chore.task();
        }
      }
      now = until;
      const due = waits.filter((wait) => wait.at <= now);
      waits = waits.filter((wait) => wait.at > now);
      for (const wait of due) wait.end();
    },
    /** Settles once the stand-in waits for the clock, with how many waits it holds. */
    waiting: () =>
      waits.length > 0
        ? Promise.resolve(waits.length)
        : new Promise<number>((resolve) => {
            const asked = () => {
              waitAsked.delete(asked);
              resolve(waits.length);
            };
            waitAsked.add(asked);
          }),
  };
  return clock;
}

export function startServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', now: testNow, ...options });
}

/** A stand-in whose time is the clock's: `now` and its timers. */
export function startServerOn(
  clock: ReturnType<typeof manualClock>,
  options: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  return startServer({ now: clock.now, timers: clock, ...options });
}

export function tokenRequest(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({
    method: 'POST',
    url: `${BASE}oauth/v2/token`,
    payload: { ...CLIENT, ...body },
  });
}

export async function login(
  app: FastifyInstance,
  username = CLAIRE,
  password = PASSWORD,
): Promise<Tokens> {
  const response = await tokenRequest(app, { grant_type: 'password', username, password });
  // A refused sign-in stops here with the server's answer, instead of showing up later as an
  // undefined token.
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
  return response.json();
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A signed-in caller: `call` sends its bearer token with every request. */
export async function signIn(app: FastifyInstance, username = CLAIRE) {
  const tokens = await login(app, username);
  const me = (
    await app.inject({ url: `${BASE}api/user/me`, headers: bearer(tokens.access_token) })
  ).json();
  // The caller's headers are spread last, so an authorization header in options replaces the
  // bearer token.
  const call = (options: InjectOptions) =>
    app.inject({ ...options, headers: { ...bearer(tokens.access_token), ...options.headers } });
  return { tokens, userId: me.user.id as number, call };
}
