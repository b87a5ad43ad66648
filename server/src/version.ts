/*
 * Answers the version check with the default version strings, each replaced by the store's
 * override where there is one, looked up again at each request.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './app-context.ts';
import type { Store } from './db.ts';
import { BASE_PATH, DEFAULT_VERSIONS } from './settings.ts';
import type { VersionKey } from './settings.ts';

export const VERSION_KEYS = Object.keys(DEFAULT_VERSIONS) as VersionKey[];

export function currentVersions(store: Store): Record<VersionKey, string> {
  const overrides = store.versionOverrides();
  // `??` falls back only on null or undefined: an override that is an empty string would be sent
  // as it is.
  return Object.fromEntries(
    VERSION_KEYS.map((key) => [key, overrides[key] ?? DEFAULT_VERSIONS[key]]),
  ) as Record<VersionKey, string>;
}

export function registerVersionRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Public: the app checks it before sign-in, to block versions too old to talk to us.
  app.get(`${BASE_PATH}api/version/application.json`, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return currentVersions(ctx.store);
  });
}
