/*
 * Exercises the account routes against a running test server: reading and saving the profile,
 * changing the password and removing push registrations. The first two groups start a new server
 * before each test and count on it to bring back the demo accounts, since the tests change emails
 * and passwords. Requests mostly go through the call helper of a signed-in caller. Tests of
 * refusals then read the state back, because a 400 or 403 alone would not show that nothing was
 * written.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  BASE,
  CLAIRE,
  JULIEN,
  PASSWORD,
  bearer,
  login,
  signIn,
  startServer,
  tokenRequest,
} from './fixtures.ts';

/**
 * Taken from signIn itself, so the helpers below follow whatever it returns; the tests use its
 * call, userId and tokens.
 */
type Caller = Awaited<ReturnType<typeof signIn>>;

/**
 * A complete valid form that tests spread and then override field by field. Its keys are the
 * request's names, and the answer uses others: name comes back as firstname, mobile as phone, and
 * phone as phoneFix.
 */
const FORM = {
  civility: 'm',
  name: 'Julien',
  lastname: 'Bernard-Roy',
  media: 'France Norvel Radio',
  email: 'julien.roy@example.com',
  mobile: '+33611223344',
  phone: '0147000000',
  pressCardNumber: '4455',
  sportPressCardNumber: '',
  aipsCardNumber: '991',
};

describe('profile', () => {
  let app: FastifyInstance;
  let julien: Caller;
  beforeEach(async () => {
    // There is no server yet before the first test, hence the optional call. Later rounds close
    // the previous one here, and the last is left to the after hook.
    await app?.close();
    app = await startServer();
    julien = await signIn(app, JULIEN);
  });
  after(() => app.close());

  const me = async (caller: Caller) =>
    (await caller.call({ url: `${BASE}api/user/me` })).json().user;
  const update = (caller: Caller, payload: Record<string, unknown>) =>
    caller.call({ method: 'POST', url: `${BASE}api/users/update.json`, payload });

  test('user/me describes the demo journalists', async () => {
    const claire = await signIn(app, CLAIRE);
    assert.deepEqual(await me(claire), {
      id: 1,
      email: CLAIRE,
      firstname: 'Claire',
      lastname: 'Martin',
      memberSince: 3,
      gender: 'f',
      media: "L'Équipe du Soir",
      phone: '+33612345678',
      phoneFix: '0145678910',
      numCardPress: '123456',
      numCardSportPress: '',
      numCardAips: '78910',
      username: CLAIRE,
    });
    // Expected memberSince for each account. The comparison is strict, so a zero has to arrive as
    // the number 0 and can't be left out or sent as text.
    const rows: [string, number][] = [
      [JULIEN, 1],
      ['karim.haddad@example.com', 0],
    ];
    for (const [email, years] of rows) {
      const user = await me(await signIn(app, email));
      assert.equal(user.memberSince, years, email);
      assert.equal(typeof user.id, 'number');
    }
    // Fields that Julien never filled in come back as empty strings, neither null nor missing.
    const profile = await me(julien);
    assert.deepEqual(
      [profile.phone, profile.phoneFix, profile.numCardPress],
      ['0698765432', '', ''],
    );
  });

  test('a valid form is saved and answered with the stored fields', async () => {
    // The id goes out as text although the answer holds a number, and the mobile carries spaces on
    // both sides that must be gone from the stored value.
    const response = await update(julien, {
      id: String(julien.userId),
      ...FORM,
      mobile: ' 0611223344 ',
    });
    assert.equal(response.statusCode, 200);
    // The answer in full: username follows the new email, and memberSince, which the form doesn't
    // contain, stays at Julien's 1.
    const expected = {
      id: julien.userId,
      email: FORM.email,
      firstname: FORM.name,
      lastname: FORM.lastname,
      memberSince: 1,
      gender: 'm',
      media: FORM.media,
      phone: '0611223344',
      phoneFix: FORM.phone,
      numCardPress: FORM.pressCardNumber,
      numCardSportPress: '',
      numCardAips: FORM.aipsCardNumber,
      username: FORM.email,
    };
    assert.deepEqual(response.json(), expected);
    // A second read shows that the fields were stored and not just echoed. It also shows that a
    // caller signed in before the email change stays signed in.
    assert.deepEqual(await me(julien), expected);
    // The new email is the new login.
    assert.ok((await login(app, FORM.email)).access_token);
  });

  test('optional fields may be left out or empty; card numbers may come as numbers', async () => {
    // Destructuring removes two keys altogether, which covers "left out"; the empty
    // sportPressCardNumber in FORM covers "empty". The number 123 sent below must come back as the
    // text "123".
    const { phone: _phone, pressCardNumber: _card, ...required } = FORM;
    const response = await update(julien, { id: julien.userId, ...required, aipsCardNumber: 123 });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.deepEqual([body.phoneFix, body.numCardPress, body.numCardAips], ['', '', '123']);
  });

  test('invalid forms are refused field by field and change nothing', async () => {
    // Every refused form aims at the same account, so one comparison with this snapshot after the
    // loop covers all the rows.
    const before = await me(julien);
    // Each row holds a label, the change laid over FORM and the fields to be blamed, in sorted
    // order. An undefined value vanishes when the payload becomes JSON, so that row sends no
    // civility at all. Claire's address counts as taken in capitals and in full-width letters too,
    // so the check has to compare normalised forms rather than the raw text.
    const rows: [string, Record<string, unknown>, string[]][] = [
      ['civility missing', { civility: undefined }, ['civility']],
      ['civility other', { civility: 'x' }, ['civility']],
      ['empty names', { name: ' ', lastname: '' }, ['lastname', 'name']],
      ['media missing', { media: null }, ['media']],
      ['email without at', { email: 'julien.example.com' }, ['email']],
      ['email taken', { email: CLAIRE.toUpperCase() }, ['email']],
      [
        'email taken in full-width letters',
        { email: 'ｃｌａｉｒｅ.martin@example.com' },
        ['email'],
      ],
      ['email with a zero-width space', { email: 'claire\u200B.martin@example.com' }, ['email']],
      ['email with a direction mark', { email: 'julien\u202E@example.com' }, ['email']],
      ['mobile letters', { mobile: '06 98 76' }, ['mobile']],
      ['mobile missing', { mobile: '' }, ['mobile']],
      ['plus in the middle', { phone: '01+234' }, ['phone']],
      [
        'card with letters',
        { pressCardNumber: 'AB12', aipsCardNumber: '12-3' },
        ['aipsCardNumber', 'pressCardNumber'],
      ],
      ['card as object', { sportPressCardNumber: { n: 1 } }, ['sportPressCardNumber']],
      ['too long', { media: 'x'.repeat(256) }, ['media']],
    ];
    for (const [name, change, fields] of rows) {
      // The change is spread last so that it wins over FORM. The rest of the form stays valid, so
      // a refusal can only come from the changed fields.
      const response = await update(julien, { id: julien.userId, ...FORM, ...change });
      assert.equal(response.statusCode, 400, name);
      const body = response.json();
      assert.equal(body.error, 'invalid_request', name);
      // The whole list is compared, so blaming a valid field fails the test just as missing a bad
      // one does.
      assert.deepEqual(Object.keys(body.fields).sort(), fields, name);
    }
    assert.deepEqual(await me(julien), before);
  });

  test('the id must be the caller', async () => {
    // 1 is Claire's id: a well-formed id of somebody else gets 403, as number or as text, while a
    // missing or non-numeric one is a malformed request and gets 400.
    const rows: [unknown, number][] = [
      [1, 403],
      ['1', 403],
      [undefined, 400],
      ['abc', 400],
    ];
    for (const [id, status] of rows) {
      assert.equal((await update(julien, { ...FORM, id })).statusCode, status, String(id));
    }
    // Had a refused update reached user 1, her email would now be the one in FORM and this sign-in
    // would already fail.
    const claire = await me(await signIn(app, CLAIRE));
    assert.equal(claire.email, CLAIRE);
  });
});

describe('password change', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    await app?.close();
    app = await startServer();
  });
  after(() => app.close());

  const change = (caller: Caller, payload: Record<string, unknown>) =>
    caller.call({ method: 'POST', url: `${BASE}api/users/password.json`, payload });

  test('bad requests are refused and keep the old password and tokens', async () => {
    const claire = await signIn(app);
    // The payload is spread over the caller's own id, so only the last row replaces it. "abcdefg"
    // equals its confirmation, which leaves its seven characters as the reason for refusal, and
    // 12345678 is refused for being a number although it has eight digits.
    const rows: [string, Record<string, unknown>, number][] = [
      ['different', { password: 'nouveau-mdp-1', passwordConfirm: 'nouveau-mdp-2' }, 400],
      ['seven characters', { password: 'abcdefg', passwordConfirm: 'abcdefg' }, 400],
      ['missing confirmation', { password: 'nouveau-mdp-1' }, 400],
      ['not texts', { password: 12345678, passwordConfirm: 12345678 }, 400],
      ['another user', { id: 2, password: 'nouveau-mdp-1', passwordConfirm: 'nouveau-mdp-1' }, 403],
    ];
    for (const [name, payload, status] of rows) {
      const response = await change(claire, { id: claire.userId, ...payload });
      assert.equal(response.statusCode, status, name);
    }
    // A refusal must not sign anyone out: the token from before the loop still works, and so does
    // the old password.
    assert.equal((await claire.call({ url: `${BASE}api/user/me` })).statusCode, 200);
    assert.ok((await login(app, CLAIRE, PASSWORD)).access_token);
  });

  test('a change revokes every access and refresh token of the user, and only theirs', async () => {
    // Two sessions for Claire and one for Julien. Both of Claire's must end, including the one
    // that makes the change, while Julien's must live on.
    const phone = await signIn(app);
    const tablet = await login(app);
    const julien = await signIn(app, JULIEN);
    // Eight characters, counted as characters rather than bytes.
    const password = 'éàçèùêôî';
    const response = await change(phone, { id: phone.userId, password, passwordConfirm: password });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { success: true });

    for (const token of [phone.tokens.access_token, tablet.access_token]) {
      assert.equal(
        (await app.inject({ url: `${BASE}api/user/me`, headers: bearer(token) })).statusCode,
        401,
      );
    }
    // Ending the access tokens alone would not be enough, since a surviving refresh token could
    // still be traded for a new pair.
    for (const token of [phone.tokens.refresh_token, tablet.refresh_token]) {
      const refreshed = await tokenRequest(app, {
        grant_type: 'refresh_token',
        refresh_token: token,
      });
      assert.equal(refreshed.json().error, 'invalid_grant');
    }
    // Julien's token is older than the change, so it would fail here if the revocation were not
    // limited to one user.
    assert.equal((await julien.call({ url: `${BASE}api/user/me` })).statusCode, 200);
    const old = await tokenRequest(app, {
      grant_type: 'password',
      username: CLAIRE,
      password: PASSWORD,
    });
    assert.equal(old.json().error, 'invalid_grant');
    assert.ok((await login(app, CLAIRE, password)).access_token);
  });
});

describe('push registration removal', () => {
  test('each valid call is recorded; others are refused', async () => {
    const app = await startServer({ faults: true });
    const julien = await signIn(app, JULIEN);
    // Takes the query as raw text, so that a row can leave out user or os entirely.
    const remove = (query: string, headers: Record<string, string> = {}) =>
      julien.call({
        method: 'DELETE',
        url: `${BASE}api/registrations/delete.json?${query}`,
        headers,
      });

    // Only the first two rows succeed. Another user's id gives 403; an unknown or missing
    // parameter gives 400.
    const rows: [string, number][] = [
      [`user=${julien.userId}&os=android`, 200],
      [`user=${julien.userId}&os=ios`, 200],
      [`user=1&os=ios`, 403],
      [`user=${julien.userId}&os=windows`, 400],
      [`user=${julien.userId}`, 400],
      ['os=ios', 400],
    ];
    for (const [query, status] of rows) {
      const response = await remove(query);
      assert.equal(response.statusCode, status, query);
      if (status === 200) assert.deepEqual(response.json(), { success: true });
    }
    // Some HTTP clients send a JSON content type on a DELETE without body.
    const typed = await remove(`user=${julien.userId}&os=android`, {
      'content-type': 'application/json',
    });
    assert.equal(typed.statusCode, 200);

    const recorded = (await app.inject({ url: '/__control/registrations' })).json();
    // Three entries in call order: two from the table and one from the call with a content type.
    // The second android removal is kept as its own entry, and the refused calls leave no trace.
    assert.deepEqual(
      recorded.map((row: { user: number; os: string }) => [row.user, row.os]),
      [
        [julien.userId, 'android'],
        [julien.userId, 'ios'],
        [julien.userId, 'android'],
      ],
    );
    assert.ok(recorded.every((row: { at: number }) => typeof row.at === 'number'));
    await app.close();
  });
});
