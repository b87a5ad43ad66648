/*
 * Exercises sign-in, token refresh and bearer checks through injected requests, then reads the
 * database file itself. The token endpoint tests share one server, so the tokens of one test are
 * still there in the next; the other tests each start and close their own, with a clock moved by
 * hand or a database on disk where they need it. Tokens mostly come from `login`, and `me` shows
 * whether an access token still works.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  BASE,
  CLAIRE,
  CLIENT,
  JULIEN,
  PASSWORD,
  bearer,
  login,
  manualClock,
  startServer,
  tokenRequest,
} from './fixtures.ts';

/**
 * The probe for an access token: 200 while it is accepted, 401 otherwise. Without headers it asks
 * as a caller who is not signed in.
 */
const me = (app: FastifyInstance, headers: Record<string, string> = {}) =>
  app.inject({ url: `${BASE}api/user/me`, headers });

describe('token endpoint', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  test('password grant answers a bearer token pair; the email is matched case-insensitively', async () => {
    // The last spelling has a space on each side, so this also holds the server to ignoring spaces
    // around the address.
    for (const username of [CLAIRE, 'Claire.Martin@Example.COM', ` ${CLAIRE} `]) {
      const response = await tokenRequest(app, {
        grant_type: 'password',
        username,
        password: PASSWORD,
      });
      assert.equal(response.statusCode, 200, username);
      assert.equal(response.headers['cache-control'], 'no-store');
      const body = response.json();
      assert.deepEqual(Object.keys(body).sort(), [
        'access_token',
        'expires_in',
        'refresh_token',
        'scope',
        'token_type',
      ]);
      assert.equal(body.token_type, 'bearer');
      assert.equal(body.scope, null);
      // The default lifetime, as this server is started without options.
      assert.equal(body.expires_in, 3600);
      // 32 random bytes in base64url.
      assert.match(body.access_token, /^[A-Za-z0-9_-]{43}$/);
      // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, without padding.
      assert.match(body.refresh_token, /^[A-Za-z0-9_-]{43}$/);
      assert.notEqual(body.access_token, body.refresh_token);
      assert.equal((await me(app, bearer(body.access_token))).statusCode, 200);
    }
  });

  test('a form-encoded token request works as well as JSON', async () => {
    // A string payload brings no content type of its own, so the header has to tell the server how
    // to parse it.
    const response = await app.inject({
      method: 'POST',
      url: `${BASE}oauth/v2/token`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        ...CLIENT,
        grant_type: 'password',
        username: CLAIRE,
        password: PASSWORD,
      }).toString(),
    });
    assert.equal(response.statusCode, 200);
  });

  test('rejected requests answer 400 with the OAuth error code', async () => {
    const password = { grant_type: 'password', username: CLAIRE, password: PASSWORD };
    // Rows that name no client expect errors from beyond the client check, so they count on
    // `tokenRequest` to add a valid one; "no client" sets both fields to undefined to take it
    // away. A wrong password and an unknown user share one code, so the code does not tell which
    // accounts exist.
    const rows: [string, Record<string, unknown>, string][] = [
      ['wrong client id', { ...password, client_id: '1_other' }, 'invalid_client'],
      ['wrong client secret', { ...password, client_secret: 'nope' }, 'invalid_client'],
      [
        'no client',
        { ...password, client_id: undefined, client_secret: undefined },
        'invalid_client',
      ],
      ['wrong password', { ...password, password: 'presse2025' }, 'invalid_grant'],
      ['password of another case', { ...password, password: 'PRESSE2026' }, 'invalid_grant'],
      ['unknown user', { ...password, username: 'nobody@example.com' }, 'invalid_grant'],
      [
        'unknown refresh token',
        { grant_type: 'refresh_token', refresh_token: 'abc' },
        'invalid_grant',
      ],
      ['missing password', { grant_type: 'password', username: CLAIRE }, 'invalid_request'],
      ['missing grant type', { username: CLAIRE, password: PASSWORD }, 'invalid_request'],
      ['client credentials grant', { grant_type: 'client_credentials' }, 'unsupported_grant_type'],
    ];
    for (const [name, body, error] of rows) {
      const response = await tokenRequest(app, body);
      // The row's name is the assertion message, so a failure says which case broke.
      assert.equal(response.statusCode, 400, name);
      assert.equal(response.json().error, error, name);
      assert.equal(typeof response.json().error_description, 'string', name);
    }
  });

  // `app` is read when this is called, not when it is defined: the `before` hook has assigned it
  // by then.
  const refresh = (refreshToken: string) =>
    tokenRequest(app, { grant_type: 'refresh_token', refresh_token: refreshToken });

  test('refresh tokens rotate, and a spent one presented again ends every token of its sign-in', async () => {
    const first = await login(app);
    const other = await login(app);
    const refreshed = await refresh(first.refresh_token);
    assert.equal(refreshed.statusCode, 200);
    const second = refreshed.json();
    assert.notEqual(second.access_token, first.access_token);
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.equal((await me(app, bearer(second.access_token))).statusCode, 200);

    // The first refresh spent this token, so this second use must fail and also end the pair
    // issued in exchange for it.
    const reused = await refresh(first.refresh_token);
    assert.equal(reused.statusCode, 400);
    assert.equal(reused.json().error, 'invalid_grant');
    assert.equal((await me(app, bearer(second.access_token))).statusCode, 401, 'newer access');
    assert.equal((await me(app, bearer(first.access_token))).statusCode, 401, 'older access');
    assert.equal((await refresh(second.refresh_token)).statusCode, 400, 'newer refresh');
    // Another sign-in of the same journalist is not touched.
    assert.equal((await me(app, bearer(other.access_token))).statusCode, 200);
    assert.equal((await refresh(other.refresh_token)).statusCode, 200);
  });

  test('a journalist holds at most 20 live refresh tokens: a new sign-in ends the oldest', async () => {
    const signIns = [];
    // No other test here names JULIEN, so his count starts from these sign-ins: the 21st goes one
    // past the limit and ends exactly one. If he already held a token, the second sign-in could be
    // ended too and its refresh below would fail.
    for (let i = 0; i < 21; i++) signIns.push(await login(app, JULIEN));
    const [oldest, second] = signIns;
    assert.equal((await refresh(oldest!.refresh_token)).statusCode, 400, 'the oldest refresh');
    assert.equal((await me(app, bearer(oldest!.access_token))).statusCode, 401, 'its access');
    assert.equal((await refresh(second!.refresh_token)).statusCode, 200);
    // The other 19 sign-ins are probed by access token, which spends nothing.
    for (const tokens of signIns.slice(2))
      assert.equal((await me(app, bearer(tokens.access_token))).statusCode, 200);
  });

  test('an access token is not a refresh token, nor the other way round', async () => {
    const tokens = await login(app);
    // Both kinds have the same length and alphabet, so the shape of a token cannot tell the server
    // which one it was given.
    const asRefresh = await tokenRequest(app, {
      grant_type: 'refresh_token',
      refresh_token: tokens.access_token,
    });
    assert.equal(asRefresh.json().error, 'invalid_grant');
    assert.equal((await me(app, bearer(tokens.refresh_token))).statusCode, 401);
  });
});

describe('bearer tokens', () => {
  test('missing, malformed, unknown and expired tokens answer 401 invalid_token', async () => {
    const clock = manualClock();
    const app = await startServer({ now: clock.now, accessTokenTtlSeconds: 600 });
    const tokens = await login(app);
    assert.equal(tokens.expires_in, 600);
    // The unknown token has the length and alphabet of a real one, so it tests the lookup and not
    // just the format.
    const rows: [string, Record<string, string>][] = [
      ['no header', {}],
      ['basic scheme', { authorization: `Basic ${tokens.access_token}` }],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['unknown token', bearer('x'.repeat(43))],
    ];
    for (const [name, headers] of rows) {
      const response = await me(app, headers);
      assert.equal(response.statusCode, 401, name);
      assert.equal(response.json().error, 'invalid_token', name);
      assert.match(
        String(response.headers['www-authenticate']),
        /^Bearer error="invalid_token"/,
        name,
      );
    }

    // 599 of the 600 seconds have passed.
    clock.advance(599_000);
    assert.equal((await me(app, bearer(tokens.access_token))).statusCode, 200, 'one second left');
    // The scheme's name is accepted in lower case too.
    assert.equal(
      (await me(app, { authorization: `bearer ${tokens.access_token}` })).statusCode,
      200,
    );
    // At exactly 600 seconds the token is already refused: the last instant of its lifetime is not
    // included.
    clock.advance(1000);
    const expired = await me(app, bearer(tokens.access_token));
    assert.equal(expired.statusCode, 401);
    assert.equal(expired.json().error, 'invalid_token');

    // The refresh token outlives the access token and brings the session back.
    const refreshed = await tokenRequest(app, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    });
    assert.equal(refreshed.statusCode, 200);
    await app.close();
  });

  test('refresh tokens expire after 14 days', async () => {
    const clock = manualClock();
    const app = await startServer({ now: clock.now });
    const tokens = await login(app);
    // Exactly the lifetime and not a millisecond more, so the limit itself already counts as
    // expired.
    clock.advance(14 * 24 * 3600 * 1000);
    const response = await tokenRequest(app, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    });
    assert.equal(response.json().error, 'invalid_grant');
    await app.close();
  });

  test('the version check is the one API route open without a token', async () => {
    const app = await startServer();
    assert.equal(
      (await app.inject({ url: `${BASE}api/version/application.json` })).statusCode,
      200,
    );
    // A sample of protected routes, not a full list: a new route is covered only once its path is
    // added here.
    for (const url of [
      'api/user/me',
      'api/communiques/1/liste.json',
      'api/accreditations/list.json',
    ]) {
      assert.equal((await app.inject({ url: `${BASE}${url}` })).statusCode, 401, url);
    }
    await app.close();
  });
});

test('only hashes of tokens and passwords reach the database', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'norvel-auth-'));
  try {
    // A file rather than a database in memory, so that a second connection can read what the
    // server wrote.
    const dbPath = join(folder, 'norvel.db');
    const app = await startServer({ dbPath });
    const tokens = await login(app);
    await app.close();

    const db = new DatabaseSync(dbPath);
    // The password columns go through `hex()` because binary values would turn into lists of byte
    // numbers in JSON, where a text search finds nothing.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM tokens').all(),
      db.prepare('SELECT hex(password_hash) AS h, hex(password_salt) AS s FROM users').all(),
    ]);
    const tokenHashes = db
      .prepare('SELECT hash FROM tokens')
      .all()
      .map((row) => row['hash']);
    const salts = db
      .prepare('SELECT hex(password_salt) AS salt FROM users')
      .all()
      .map((row) => row['salt']);
    db.close();
    assert.ok(!dump.includes(tokens.access_token) && !dump.includes(tokens.refresh_token));
    // SQLite's `hex()` writes capitals and Buffer writes small letters: "o" is 6F in one and 6f in
    // the other. Without `toUpperCase` the search could miss a password stored as plain bytes.
    assert.ok(
      !dump.includes(PASSWORD) &&
        !dump.includes(Buffer.from(PASSWORD).toString('hex').toUpperCase()),
    );
    // One sign-in leaves two rows, one for the access token and one for the refresh token.
    assert.equal(tokenHashes.length, 2);
    // 64 hex digits are 32 bytes, the size of a SHA-256 digest.
    for (const hash of tokenHashes) assert.match(String(hash), /^[0-9a-f]{64}$/);
    // A set drops duplicates, so a shared salt would make it smaller than the list.
    assert.equal(new Set(salts).size, salts.length, 'every user has their own salt');
  } finally {
    // In `finally`, so the folder goes even when an assertion fails.
    rmSync(folder, { recursive: true, force: true });
  }
});
