import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './app-context.ts';
import { ConcurrencyLimit } from './concurrency-limit.ts';
import { hasInvisibleCharacter, normalizedEmail } from './email-address.ts';
import { ApiError } from './errors.ts';
import { bodyObject } from './input.ts';
import {
  BASE_PATH,
  MAX_LIVE_REFRESH_TOKENS,
  REFRESH_TOKEN_TTL_SECONDS,
  TOKEN_PURGE_EVERY_MS,
} from './settings.ts';

/**
 * Only tells the type checker about the property. At run time `decorateRequest` in app.ts creates
 * it with the value 0, which stays until the guard sets it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer guard on every protected route. */
    userId: number;
  }
}

/**
 * Stored hashes have this length. Changing it would make verifyPassword refuse every password
 * hashed before.
 */
const SCRYPT_KEY_LENGTH = 64;

// scrypt runs on libuv's pool of four threads, which file reads share: a sign-in flood that took
// them all would hold up every static file and database file read behind it.
const hashing = new ConcurrencyLimit(2);

function scryptKey(password: string, salt: Uint8Array): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        // NFC gives an "é" typed as one character and one typed as "e" plus an accent the same
        // key. Hashing and verifying both pass here, so they cannot differ on this.
        scrypt(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  // A new salt for each call gives equal passwords different hashes; it must be stored with the
  // hash, since verifying needs both.
  const salt = randomBytes(16);
  return { salt, hash: await scryptKey(password, salt) };
}

export async function verifyPassword(
  password: string,
  salt: Uint8Array,
  hash: Uint8Array,
): Promise<boolean> {
  const candidate = await scryptKey(password, salt);
  // timingSafeEqual throws when the lengths differ, so the length test comes first and turns that
  // case into a plain refusal.
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}

/**
 * No salt, on purpose: the same token must always give the same hash, because the store finds
 * tokens by it. Tokens are 32 random bytes, so a fast hash is enough, unlike for passwords.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Compares digests so neither the length nor the content of the secret leaks through timing. */
function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(
    createHash('sha256').update(given).digest(),
    createHash('sha256').update(expected).digest(),
  );
}

const oauthError = (code: string, description: string): ApiError =>
  new ApiError(400, code, description);

/** Burns the same scrypt time for unknown users, so response times do not reveal accounts. */
const DUMMY_SALT = randomBytes(16);

async function passwordGrant(
  ctx: AppContext,
  body: Record<string, unknown>,
  address: string,
): Promise<number> {
  const { username, password } = body;
  if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
    throw oauthError('invalid_request', 'username and password are required');
  }
  const email = normalizedEmail(username);
  const caller = { account: email.toLowerCase(), address };
  ctx.signInThrottle.check(caller, ctx.now());
  const delayMs = ctx.signInThrottle.delayFor(caller, ctx.now());
  if (delayMs > 0) await ctx.timers.wait(delayMs);
  const credentials = hasInvisibleCharacter(email) ? undefined : ctx.store.getCredentials(email);
  const valid = credentials
    ? await verifyPassword(password, credentials.salt, credentials.hash)
    : await scryptKey(password, DUMMY_SALT).then(() => false);
  if (!credentials || !valid) {
    ctx.signInThrottle.recordRefusal(caller, ctx.now());
    throw oauthError('invalid_grant', 'Invalid username and password combination');
  }
  return credentials.id;
}

/** Whose the tokens are, and the sign-in they continue. */
interface Grant {
  userId: number;
  family: string;
}

/**
 * Refresh tokens rotate: each one is spent by its first use, even when that use finds it expired.
 * A spent one presented again means that it leaked: every token of its sign-in stops working.
 */
function refreshGrant(ctx: AppContext, body: Record<string, unknown>): Grant {
  const token = body['refresh_token'];
  if (typeof token !== 'string' || !token) {
    throw oauthError('invalid_request', 'refresh_token is required');
  }
  const hash = hashToken(token);
  const found = ctx.store.findToken(hash, 'refresh');
  if (!found) throw oauthError('invalid_grant', 'Invalid refresh token');
  if (!ctx.store.spendToken(hash)) {
    ctx.store.deleteTokenFamily(found.family);
    throw oauthError('invalid_grant', 'Invalid refresh token');
  }
  if (found.expiresAt <= ctx.now()) throw oauthError('invalid_grant', 'Invalid refresh token');
  return { userId: found.userId, family: found.family };
}

function issueTokens(ctx: AppContext, grant: Grant) {
  const accessToken = randomBytes(32).toString('base64url');
  const refreshToken = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const { userId, family } = grant;
  ctx.store.transaction(() => {
    ctx.store.deleteExpiredTokens(now);
    ctx.store.insertToken({
      hash: hashToken(accessToken),
      kind: 'access',
      userId,
      family,
      expiresAt: now + ctx.accessTokenTtlSeconds * 1000,
    });
    ctx.store.insertToken({
      hash: hashToken(refreshToken),
      kind: 'refresh',
      userId,
      family,
      expiresAt: now + REFRESH_TOKEN_TTL_SECONDS * 1000,
    });
    ctx.store.deleteOldestTokenFamilies(userId, MAX_LIVE_REFRESH_TOKENS, now);
  });
  return {
    access_token: accessToken,
    expires_in: ctx.accessTokenTtlSeconds,
    token_type: 'bearer',
    scope: null,
    refresh_token: refreshToken,
  };
}

/** Expired tokens leave the database every 10 minutes, whether or not anyone signs in. */
function purgeExpiredTokens(app: FastifyInstance, ctx: AppContext): void {
  const stop = ctx.timers.every(TOKEN_PURGE_EVERY_MS, () =>
    ctx.store.deleteExpiredTokens(ctx.now()),
  );
  app.addHook('onClose', async () => stop());
}

export function registerOAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  purgeExpiredTokens(app, ctx);
  app.post(`${BASE_PATH}oauth/v2/token`, async (request, reply) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const body = bodyObject(request.body);
    if (
      !sameSecret(body['client_id'], ctx.client.id) ||
      !sameSecret(body['client_secret'], ctx.client.secret)
    ) {
      throw oauthError('invalid_client', 'The client credentials are invalid');
    }
    const grant = body['grant_type'];
    if (grant === 'password') {
      const userId = await passwordGrant(ctx, body, request.ip);
      return issueTokens(ctx, { userId, family: randomBytes(16).toString('base64url') });
    }
    if (grant === 'refresh_token') return issueTokens(ctx, refreshGrant(ctx, body));
    if (typeof grant !== 'string' || !grant) {
      throw oauthError('invalid_request', 'grant_type is required');
    }
    throw oauthError('unsupported_grant_type', `The grant type "${grant}" is not supported`);
  });
}

/**
 * The description also goes into a quoted header value, so it must not contain a double quote.
 */
const invalidToken = (description: string): ApiError =>
  new ApiError(401, 'invalid_token', description, {
    headers: {
      'www-authenticate': `Bearer error="invalid_token", error_description="${description}"`,
    },
  });

/**
 * onRequest hook: runs before the body is read, so anonymous callers cannot make us parse it. No
 * cache keeps an answer given for a token, its refusal included.
 */
export function bearerGuard(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    reply.header('cache-control', 'no-store');
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw invalidToken('An access token is required');
    const found = ctx.store.findToken(hashToken(match[1]), 'access');
    if (!found) throw invalidToken('The access token provided is invalid');
    if (found.expiresAt <= ctx.now()) throw invalidToken('The access token provided has expired');
    request.userId = found.userId;
  };
}
