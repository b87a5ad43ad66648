/*
 * Tests the password grant where it refuses or cleans up: throttling after repeated refusals,
 * look-alike e-mail addresses, and the purge of expired tokens. Time comes from a manual clock
 * handed to the server, so minutes and days pass by calling advance. The throttling tests get a
 * new server and clock each, and the purge test uses a database file that it can read from outside
 * the server.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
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
  tokenRequest,
} from './fixtures.ts';

/**
 * Unlike tokenRequest, this sets the peer address, which the per-address count depends on.
 */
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

async function refuse(
  app: FastifyInstance,
  times: number,
  username = CLAIRE,
  remoteAddress?: string,
) {
  for (let i = 0; i < times; i++) {
    const response = await signInAs(app, username, 'wrong-password', remoteAddress);
    // Each attempt must still be an ordinary 400; a 429 here would mean that the limit was reached
    // before the test meant it to be.
    assert.equal(response.statusCode, 400, `refusal ${i + 1}`);
  }
}

describe('sign-in throttling', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  beforeEach(async () => {
    // No server exists yet before the first test, hence the optional call. Later runs close the
    // previous one, and the new server starts without earlier refusals.
    await app?.close();
    clock = manualClock();
    app = await startServer({ faults: true, now: clock.now });
  });

  test('the eleventh refused sign-in within a minute gets 429, even with the right password', async () => {
    // All ten refusals fall on the same instant. After 30 s the one-minute window has 30 s left,
    // which is the retry-after value; after another 30 s the right password works, so the two
    // attempts answered with 429 did not prolong the wait.
    await refuse(app, 10);
    clock.advance(30_000);
    // Both passwords get the same answer, so a throttled caller cannot learn which one is right.
    for (const password of ['wrong-password', PASSWORD]) {
      const response = await signInAs(app, CLAIRE, password);
      assert.equal(response.statusCode, 429, password);
      assert.equal(response.headers['retry-after'], '30', password);
      assert.equal(response.json().error, 'too_many_requests');
    }
    clock.advance(30_000);
    assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 200, 'a minute later');
  });

  test('counts per account across addresses, and per address across accounts', async () => {
    const addresses = Array.from({ length: 10 }, (_, i) => `192.168.1.${i + 10}`);
    for (const address of addresses) await refuse(app, 1, CLAIRE, address);
    assert.equal((await signInAs(app, CLAIRE, PASSWORD, '192.168.1.99')).statusCode, 429);
    assert.equal((await signInAs(app, JULIEN, PASSWORD, '192.168.1.99')).statusCode, 200);

    for (let i = 0; i < 10; i++) await refuse(app, 1, `nobody${i}@example.com`, '10.0.0.7');
    assert.equal((await signInAs(app, JULIEN, PASSWORD, '10.0.0.7')).statusCode, 429);
    assert.equal((await signInAs(app, JULIEN, PASSWORD, '10.0.0.8')).statusCode, 200);
  });

  test('the reset control lifts it', async () => {
    await refuse(app, 10);
    assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 429);
    const reset = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'x-norvel-control': '1' },
      payload: {},
    });
    assert.equal(reset.statusCode, 200);
    // The clock has not moved since the 429, so only the reset can explain this success.
    assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 200);
  });

  test('successful sign-ins are never counted', async () => {
    // Twelve goes past the limit of ten, so counting successes would make the eleventh fail.
    for (let i = 0; i < 12; i++)
      assert.equal((await signInAs(app, CLAIRE, PASSWORD)).statusCode, 200);
  });
});

describe('e-mail addresses at sign-in', () => {
  test('compare after NFKC normalisation, and never match through invisible characters', async () => {
    const app = await startServer();
    // NFKC turns full-width letters and the full-width at sign into their ASCII forms, but leaves
    // the zero-width characters and the soft hyphen in place, so those addresses still differ from
    // the stored one. They get 400, the same status as a wrong password.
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

test('expired tokens are purged when new ones are issued', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'norvel-purge-'));
  const dbPath = join(folder, 'norvel.db');
  const clock = manualClock();
  // A file is needed because rows opens a second connection, and an in-memory database is private
  // to its own.
  const app = await startServer({ dbPath, now: clock.now, accessTokenTtlSeconds: 60 });
  // Counts the stored tokens by kind. A kind without rows is absent from the result, not zero.
  const rows = () => {
    const db = new DatabaseSync(dbPath);
    const counts = db
      .prepare('SELECT kind, COUNT(*) AS n FROM tokens GROUP BY kind ORDER BY kind')
      .all();
    db.close();
    return Object.fromEntries(counts.map((row) => [row['kind'], row['n']]));
  };
  await login(app);
  await login(app);
  assert.deepEqual(rows(), { access: 2, refresh: 2 });
  // 61 s is past the 60 s access lifetime. The next login removes two access tokens and adds one,
  // while the refresh tokens grow from two to three.
  clock.advance(61_000);
  await login(app);
  assert.deepEqual(rows(), { access: 1, refresh: 3 }, 'the expired access tokens are gone');
  // The newest of the three refresh tokens is now exactly 14 days old, and it is expected to go
  // too.
  clock.advance(14 * 24 * 3600 * 1000);
  // Julien signs in, yet Claire's tokens disappear: the purge is not limited to the account that
  // signs in.
  await login(app, JULIEN);
  assert.deepEqual(rows(), { access: 1, refresh: 1 }, 'and so are the expired refresh tokens');
  // Closing comes first, so the database file is no longer open when its folder is deleted.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});
