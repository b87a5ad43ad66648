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

/** A clock the test moves by hand, so expiry is tested without waiting. */
export function manualClock(start = Date.parse('2026-03-12T09:00:00Z')) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export function startServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', now: testNow, ...options });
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
  const call = (options: InjectOptions) =>
    app.inject({ ...options, headers: { ...bearer(tokens.access_token), ...options.headers } });
  return { tokens, userId: me.user.id as number, call };
}
