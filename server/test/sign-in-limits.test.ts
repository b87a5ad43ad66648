/*
 * Sends password sign-ins to the token endpoint in process and checks how refusals are limited,
 * how the typed address is matched, and when expired token rows leave the database. The throttling
 * and expiry tests each get a new app on a new manual clock, so a minute or fourteen days pass by
 * advancing it. The expiry tests read the tokens table through a second connection to the same
 * file.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  CLAIRE,
  CLIENT,
  JULIEN,
  PASSWORD,
  login,
  manualClock,
  startServer,
  startServerOn,
  tokenRequest,
} from './fixtures.ts';

const signInAs = (
  app: FastifyInstance,
  username: string,
  password: string,
  remoteAddress = '127.0.0.1',
) =>
  app.inject({
    method: 'POST',
    url: '/app_dev.php/oauth/v2/token',
    remoteAddress,
    payload: { ...CLIENT, grant_type: 'password', username, password },
  });

/**
 * Waits for each refusal before sending the next and insists on 400, so a call that ran into the
 * limit would fail here with 429 instead of passing as a refusal.
 */
async function refuse(
  app: FastifyInstance,
  times: number,
  username = CLAIRE,
  remoteAddress?: string,
) {
  for (let i = 0; i < times; i++) {
    const response = await signInAs(app, username, 'wrong-password', remoteAddress);
    assert.equal(response.statusCode, 400, `refusal ${i + 1}`);
  }
}

describe('sign-in throttling', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  beforeEach(async () => {
    await app?.close();
    clock = manualClock();
    app = await startServerOn(clock, { faults: true });
  });

  test('the eleventh refused sign-in within a minute gets 429, even with the right password', async () => {
    await refuse(app, 10);
    // Half the minute has gone, so 60 - 30 = 30 seconds are left, the value expected in
    // retry-after.
    clock.advance(30_000);
    for (const password of ['wrong-password', PASSWORD]) {
      const response = await signInAs(app, CLAIRE, password);
      assert.equal(response.statusCode, 429, password);
      assert.equal(response.headers['retry-after'], '30', password);
      assert.equal(response.json().error, 'too_many_requests');
    }
    // Exactly 60 s after the refusals the account is open again; the two 429 answers at 30 s did
    // not prolong the block.
    clock.advance(30_000);
    assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 200, 'a minute later');
  });

  test("counts per account and address: one address's refusals never turn the account away elsewhere", async () => {
    await refuse(app, 10, CLAIRE, '10.0.0.7');
    assert.equal((await signInAs(app, CLAIRE, PASSWORD, '10.0.0.7')).statusCode, 429);
    assert.equal((await signInAs(app, JULIEN, PASSWORD, '10.0.0.7')).statusCode, 200);
    assert.equal((await signInAs(app, CLAIRE, PASSWORD, '192.168.1.99')).statusCode, 200);
  });

  test('past 50 refusals of an account within a minute, each further sign-in answers 2 s late and the right password still gets in', async () => {
    const addresses = Array.from({ length: 50 }, (_, i) => `192.168.1.${i + 10}`);
    for (const address of addresses) await refuse(app, 1, CLAIRE, address);
    // Julien is not slowed by Claire's refusals.
    assert.equal((await signInAs(app, JULIEN, PASSWORD, '10.0.0.8')).statusCode, 200);

    for (const password of ['wrong-password', PASSWORD]) {
      let answered = false;
      const attempt = signInAs(app, CLAIRE, password, '10.0.0.9').then((response) => {
        answered = true;
        return response;
      });
      // Time that passed before the request had begun its delay would not count towards the 2 s.
      await clock.waiting();
      clock.advance(1_999);
      // Gives callbacks already queued a turn, so that an answer sent too early would have set the
      // flag before it is checked.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(answered, false, `${password}: not before 2 s`);
      clock.advance(1);
      assert.equal((await attempt).statusCode, password === PASSWORD ? 200 : 400, password);
    }

    // A minute after the first refusals, answers come at once again.
    clock.advance(60_000);
    // Nothing moves the clock during this sign-in, so an answer still held back would never come.
    assert.equal((await signInAs(app, CLAIRE, PASSWORD, '10.0.0.9')).statusCode, 200);
  });

  test('the reset control lifts it, and forgets the tokens, so that no test meets those of another', async () => {
    const before = await login(app, JULIEN);
    await refuse(app, 10);
    assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 429);
    const reset = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'x-norvel-control': '1' },
      payload: {},
    });
    assert.equal(reset.statusCode, 200);
    assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 200);
    // The clock has not moved since Julien's login, so the 401 comes from the reset and not from
    // the token's age.
    const me = await app.inject({
      url: '/app_dev.php/api/user/me',
      headers: { authorization: `Bearer ${before.access_token}` },
    });
    assert.equal(me.statusCode, 401);
  });

  test('successful sign-ins are never counted', async () => {
    for (let i = 0; i < 12; i++)
      assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 200);
  });
});

describe('e-mail addresses at sign-in', () => {
  test('compare after NFKC normalisation, and never match through invisible characters', async () => {
    const app = await startServer();
    // NFKC turns full-width letters and the full-width at sign into their ASCII forms, but leaves
    // U+200B, U+200D and U+00AD in place, so those three names still differ from the account's
    // address.
    const rows: [string, string, number][] = [
      ['full-width letters', 'ｃｌａｉｒｅ.martin@example.com', 200],
      ['a full-width at sign', 'claire.martin＠example.com', 200],
      ['a zero-width space', 'claire\u200B.martin@example.com', 400],
      ['a zero-width joiner at the end', `${CLAIRE}\u200D`, 400],
      ['a soft hyphen', 'claire.mar\u00ADtin@example.com', 400],
    ];
    for (const [name, username, status] of rows) {
      const response = await tokenRequest(app, {
        grant_type: 'password',
        username,
        password: PASSWORD,
      });
      assert.equal(response.statusCode, status, name);
    }
    await app.close();
  });
});

describe('expired tokens', () => {
  let folder: string;
  let clock: ReturnType<typeof manualClock>;
  let app: FastifyInstance;
  // A kind with no rows forms no group, so its key is missing from the result instead of being 0.
  const rows = () => {
    const db = new DatabaseSync(join(folder, 'norvel.db'));
    const counts = db
      .prepare('SELECT kind, COUNT(*) AS n FROM tokens GROUP BY kind ORDER BY kind')
      .all();
    db.close();
    return Object.fromEntries(counts.map((row) => [row['kind'], row['n']]));
  };
  beforeEach(async () => {
    // The app is closed before the folder that holds its database is deleted.
    await app?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = mkdtempSync(join(tmpdir(), 'norvel-purge-'));
    clock = manualClock();
    app = await startServerOn(clock, {
      dbPath: join(folder, 'norvel.db'),
      accessTokenTtlSeconds: 60,
    });
  });

  after(async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('are purged when new ones are issued', async () => {
    await login(app);
    await login(app);
    assert.deepEqual(rows(), { access: 2, refresh: 2 });
    clock.advance(61_000);
    await login(app);
    assert.deepEqual(rows(), { access: 1, refresh: 3 }, 'the expired access tokens are gone');
    // The refresh token from the login just above is then exactly 14 days old, and it goes with
    // the two older ones; the one left is Julien's.
    clock.advance(14 * 24 * 3600 * 1000);
    await login(app, JULIEN);
    assert.deepEqual(rows(), { access: 1, refresh: 1 }, 'and so are the expired refresh tokens');
  });

  test('are purged every 10 minutes, with nobody signing in', async () => {
    await login(app);
    await login(app, JULIEN);
    clock.advance(61_000);
    assert.deepEqual(rows(), { access: 2, refresh: 2 }, 'kept until the purge');
    // 61,000 + 538,999 = 599,999 ms since the start, one short of the 600,000 that the next step
    // completes.
    clock.advance(10 * 60_000 - 61_001);
    assert.deepEqual(rows(), { access: 2, refresh: 2 }, 'not before 10 minutes');
    clock.advance(1);
    assert.deepEqual(rows(), { refresh: 2 }, 'the expired access tokens are gone');
  });
});
