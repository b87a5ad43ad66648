/*
 * Tests the `/__control/` routes, which make the server fail, wait or hold answers on request,
 * change its demo data and show its state. They exist only when the server is started with
 * `faults`. The suite starts a new server before each test, so rules, delays and moved events do
 * not carry over. A typical test sets something up through a control route, sends ordinary API
 * requests as a signed-in user to see the effect, then checks that it ends or can be undone. The
 * access tests instead send a table of valid control requests and vary only the caller's address
 * or headers.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { parisWallClock } from '../src/php-date.ts';
import { BASE, CLAIRE, JULIEN, bearer, login, signIn, startServer } from './fixtures.ts';

/**
 * The value counts too: a request with `yes` instead of `1` is refused below.
 */
const CONTROL_HEADERS = { 'x-norvel-control': '1' };

/**
 * Valid requests for the control routes, so in the access tests a status other than 200 comes from
 * the access check and not from the payload. They are sent several times to the same server and
 * must leave it usable: latency and failure count are 0, and the hold is followed by its release.
 * Keep that order when adding rows. The GET rows carry no control header, which shows that reading
 * does not need it.
 */
const CONTROL_ROUTES: {
  method: 'GET' | 'POST';
  url: string;
  payload?: Record<string, unknown>;
  headers?: Record<string, string>;
}[] = (
  [
    { method: 'POST', url: '/__control/latency', payload: { ms: 0 } },
    { method: 'POST', url: '/__control/fail', payload: { path: 'api/user/me', count: 0 } },
    { method: 'POST', url: '/__control/expire-token', payload: { email: CLAIRE } },
    { method: 'POST', url: '/__control/hold', payload: { path: 'api/version/application.json' } },
    {
      method: 'POST',
      url: '/__control/release',
      payload: { path: 'api/version/application.json' },
    },
    { method: 'POST', url: '/__control/version', payload: {} },
    { method: 'POST', url: '/__control/reset', payload: {} },
    { method: 'POST', url: '/__control/seed-communiques', payload: { count: 23 } },
    { method: 'POST', url: '/__control/publish', payload: { title: 'Nouveau' } },
    {
      method: 'POST',
      url: '/__control/move-event',
      payload: { id: 301, dateStart: 1_900_000_000, dateEnd: 1_900_003_600 },
    },
    {
      method: 'POST',
      url: '/__control/add-events',
      payload: { dateStart: 1_900_000_000, count: 1, stepMinutes: 0 },
    },
    { method: 'GET', url: `/__control/users/${CLAIRE}` },
    { method: 'GET', url: '/__control/registrations' },
    { method: 'GET', url: '/__control/requests' },
    { method: 'POST', url: '/__control/requests/clear', payload: {} },
  ] as const
).map((route) => ({ ...route, headers: route.method === 'POST' ? CONTROL_HEADERS : {} }));

/**
 * Sends one control request. Leaving out the payload makes it a GET, while any payload, even `{}`,
 * makes it a POST. The headers are merged after `options` is spread, so a caller's own headers are
 * added to the control header instead of replacing it.
 */
const control = (
  app: FastifyInstance,
  path: string,
  payload?: unknown,
  options: Partial<InjectOptions> = {},
) =>
  app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url: `/__control/${path}`,
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    ...options,
    headers: { ...CONTROL_HEADERS, ...options.headers },
  });

test('without faults the control routes do not exist', async () => {
  const app = await startServer();
  // These requests are accepted once `faults` is on, so the 404 here shows that the routes are
  // missing, not that the input was wrong.
  for (const route of CONTROL_ROUTES) {
    const response = await app.inject(route);
    assert.equal(response.statusCode, 404, route.url);
    assert.equal(response.json().error, 'not_found');
  }
  await app.close();
});

describe('fault controls', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // The first run has no server to close yet, hence the `?.`. The last server is closed by
    // `after`.
    await app?.close();
    app = await startServer({ faults: true });
  });
  after(() => app.close());

  test('answer loopback callers only', async () => {
    const rows: [string, number][] = [
      ['127.0.0.1', 200],
      ['127.8.9.10', 200],
      ['::1', 200],
      ['::ffff:127.0.0.1', 200],
      ['192.168.1.20', 403],
      ['10.0.0.7', 403],
      ['::ffff:192.168.1.20', 403],
      ['fe80::1', 403],
    ];
    for (const [remoteAddress, status] of rows) {
      for (const route of CONTROL_ROUTES) {
        // `inject` lets the test pretend any remote address without a network.
        const response = await app.inject({ ...route, remoteAddress });
        assert.equal(response.statusCode, status, `${remoteAddress} ${route.url}`);
      }
    }
    // The back end itself stays open to phones on the LAN.
    const lan = await app.inject({
      url: `${BASE}api/version/application.json`,
      remoteAddress: '192.168.1.20',
    });
    assert.equal(lan.statusCode, 200);
  });

  test('refuse requests that name another host or come from another site', async () => {
    // The host must match as a whole, with or without a port: `localhost.evil.example` begins with
    // `localhost` and is still refused. Browsers send the origin `null` for pages such as
    // sandboxed frames, so it must not pass for a missing origin.
    const rows: [string, Partial<InjectOptions>, number][] = [
      ['a loopback host and port', { headers: { host: '127.0.0.1:8100' } }, 200],
      ['localhost', { headers: { host: 'localhost' } }, 200],
      ['IPv6 loopback', { headers: { host: '[::1]:8100' } }, 200],
      ['a page of the app', { headers: { origin: 'http://localhost:8100' } }, 200],
      ['another host name', { headers: { host: 'evil.example' } }, 403],
      ['a name ending like localhost', { headers: { host: 'localhost.evil.example:8100' } }, 403],
      ['another site', { headers: { origin: 'https://evil.example' } }, 403],
      ['an opaque origin', { headers: { origin: 'null' } }, 403],
    ];
    for (const [name, options, status] of rows) {
      for (const route of CONTROL_ROUTES) {
        // The headers are merged by hand because spreading `options` alone would drop the route's
        // control header, and the POST routes would then be refused for the wrong reason.
        const response = await app.inject({
          ...route,
          ...options,
          headers: { ...route.headers, ...options.headers },
        });
        assert.equal(response.statusCode, status, `${name} ${route.url}`);
      }
    }
  });

  test('changes nothing for a cross-site simple request or one without the control header', async () => {
    await control(app, 'latency', { ms: 5 });
    // Browsers send `text/plain` and form posts to other sites without asking first by a preflight
    // request. The first three rows carry the right control header, so their refusal shows that
    // the header alone is not enough. The last two are JSON and show that the content type alone
    // is not enough either.
    const rows: [string, InjectOptions][] = [
      [
        'a text/plain post from another site',
        {
          method: 'POST',
          url: '/__control/reset',
          headers: {
            origin: 'https://evil.example',
            'content-type': 'text/plain',
            ...CONTROL_HEADERS,
          },
          payload: '{}',
        },
      ],
      [
        'a text/plain post from this machine',
        {
          method: 'POST',
          url: '/__control/reset',
          headers: { 'content-type': 'text/plain', ...CONTROL_HEADERS },
          payload: '{}',
        },
      ],
      [
        'a form post',
        {
          method: 'POST',
          url: '/__control/reset',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...CONTROL_HEADERS },
          payload: 'a=1',
        },
      ],
      ['JSON without the header', { method: 'POST', url: '/__control/reset', payload: {} }],
      [
        'JSON with another header value',
        {
          method: 'POST',
          url: '/__control/reset',
          payload: {},
          headers: { 'x-norvel-control': 'yes' },
        },
      ],
    ];
    for (const [name, request] of rows) {
      assert.equal((await app.inject(request)).statusCode, 403, name);
    }
    const latency = await control(app, 'latency', { ms: 5 });
    assert.deepEqual(latency.json(), { latency: 5 }, 'nothing was reset');
  });

  test('fail answers the next N matching requests with the status, then recovers', async () => {
    const claire = await signIn(app);
    // Each row holds a rule, a path it must match and the number of failures expected. A rule's
    // path may be written with or without the `/app_dev.php/` prefix, a trailing `*` matches
    // whatever follows, and a missing `count` means one failure.
    const rows: [Record<string, unknown>, string, number][] = [
      [
        { path: 'api/communiques/2/liste.json', count: 2, status: 500 },
        'api/communiques/2/liste.json',
        2,
      ],
      [{ path: '/app_dev.php/api/user/me', count: 1, status: 503 }, 'api/user/me', 1],
      [{ path: 'api/dossiers/*', count: 3, status: 502 }, 'api/dossiers/1/liste.json', 3],
      [{ path: 'api/events/*', status: 401 }, 'api/events/liste/2026/3.json', 1],
    ];
    for (const [rule, path, count] of rows) {
      assert.equal((await control(app, 'fail', rule)).statusCode, 200);
      // Sent while the rule is waiting: it must neither fail nor use up one of the counted
      // failures, which the loop after it would notice.
      const other = await claire.call({ url: `${BASE}api/communiques/1/liste.json` });
      assert.equal(other.statusCode, 200, 'other paths are untouched');
      for (let i = 0; i < count; i++) {
        // A failed answer still needs its CORS header. Without it a web view would hide the
        // response, and the app would see a network error instead of the status.
        const failed = await claire.call({
          url: `${BASE}${path}`,
          headers: { origin: 'capacitor://localhost' },
        });
        assert.equal(failed.statusCode, rule['status'] ?? 500, `${path} #${i}`);
        assert.equal(typeof failed.json().error, 'string');
        assert.equal(failed.headers['access-control-allow-origin'], 'capacitor://localhost');
      }
      // This is request number `count` + 1, the first one after the rule is used up.
      assert.notEqual(
        (await claire.call({ url: `${BASE}${path}` })).statusCode,
        rule['status'],
        `${path} recovered`,
      );
    }
    // A forced 401 must carry the error code `invalid_token`, not just any error text.
    const unauthorized = await control(app, 'fail', { path: 'api/user/me', status: 401 });
    assert.equal(unauthorized.statusCode, 200);
    assert.equal((await claire.call({ url: `${BASE}api/user/me` })).json().error, 'invalid_token');
  });

  test('hold keeps the next answer of a path until its release, and that one only', async () => {
    const claire = await signIn(app);
    assert.equal(
      (await control(app, 'hold', { path: '/app_dev.php/api/user/me' })).statusCode,
      200,
    );
    let arrived = false;
    // Deliberately not awaited: the promise stays pending until the release, so waiting here would
    // block the test.
    const held = claire.call({ url: `${BASE}api/user/me` }).then((response) => {
      arrived = true;
      return response;
    });
    // The route answers at once; a few turns of the event loop are enough to see it kept back.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    assert.equal(arrived, false);
    // Goes to the same path while the first answer is still kept back, which shows that a hold
    // takes a single answer.
    const next = await claire.call({ url: `${BASE}api/user/me` });
    assert.equal(next.statusCode, 200, 'the next answer is not held');
    // The hold was set with the full path and is released with the short one, so both spellings
    // must lead to the same hold. `released` tells how many answers were let go.
    assert.deepEqual((await control(app, 'release', { path: 'api/user/me' })).json(), {
      released: 1,
    });
    const response = await held;
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().user.email, CLAIRE);
  });

  test('move-event also takes its times as ISO 8601 text', async () => {
    const claire = await signIn(app);
    const start = '2027-01-15T18:30:00+01:00';
    const moved = await control(app, 'move-event', {
      id: 301,
      dateStart: start,
      dateEnd: '2027-01-15T20:00:00+01:00',
    });
    assert.equal(moved.statusCode, 200);
    // The route answers in seconds, while `Date.parse` gives milliseconds.
    assert.equal(moved.json().dateStart, Date.parse(start) / 1000);
    const listed = await claire.call({ url: `${BASE}api/events/liste/2027/1.json` });
    // The answer is nested by year, month and day, with keys that have no leading zero. The first
    // step yields the days of January, the second the entries of each day.
    const entries = Object.values(listed.json()['2027']['1']).flatMap((day) =>
      Object.values(day as Record<string, { id: number; dateStart: number }>),
    );
    // Comparing with a list of one also catches an event that is listed twice.
    assert.deepEqual(
      entries.filter((entry) => entry.id === 301).map((entry) => entry.dateStart),
      [Date.parse(start) / 1000],
    );
  });

  test('add-events lists the new events in their month and day, one every stepMinutes', async () => {
    const claire = await signIn(app);
    // Thirty events 20 minutes apart run from 08:00 to 17:40, since 29 × 20 is 580 minutes. All of
    // them fall on 14 March, so a single day of the list must hold them.
    const added = await control(app, 'add-events', {
      dateStart: '2027-03-14T08:00:00+01:00',
      count: 30,
      stepMinutes: 20,
    });
    assert.equal(added.statusCode, 200);
    const ids: number[] = added.json().ids;
    assert.equal(new Set(ids).size, 30);
    const listed = await claire.call({ url: `${BASE}api/events/liste/2027/3.json` });
    const day = Object.values(
      listed.json()['2027']['3']['14'] as Record<string, { id: number; dateStart: number }>,
    );
    // Filters by the returned ids, so other events on that day would not disturb the comparison.
    const starts = day.filter((entry) => ids.includes(entry.id)).map((entry) => entry.dateStart);
    const first = Date.parse('2027-03-14T08:00:00+01:00') / 1000;
    // The step is turned into seconds: the last event, at index 29, starts 34,800 seconds after
    // the first.
    assert.deepEqual(
      starts.sort((a, b) => a - b),
      Array.from({ length: 30 }, (_, index) => first + index * 20 * 60),
    );
  });

  test('add-events refuses a count out of range or a start that is no time', async () => {
    // Each payload has one bad value. A step of 0 is valid, as the route table uses it, but a
    // negative one is not.
    for (const payload of [
      { dateStart: '2027-03-14T08:00:00+01:00', count: 0, stepMinutes: 20 },
      { dateStart: '2027-03-14T08:00:00+01:00', count: 1001, stepMinutes: 20 },
      { dateStart: 'demain', count: 3, stepMinutes: 20 },
      { dateStart: '2027-03-14T08:00:00+01:00', count: 3, stepMinutes: -1 },
    ]) {
      const response = await control(app, 'add-events', payload);
      assert.equal(response.statusCode, 400, JSON.stringify(payload));
    }
  });

  test('fail can answer 200 with a truncated or an empty body', async () => {
    const claire = await signIn(app);
    // `body` wins over `status`: the rule asks for 500, yet the answer is 200 with a JSON content
    // type. A client therefore gets past its status check and fails only when it parses the body.
    for (const [body, expected] of [
      ['malformed', '{"broken":'],
      ['empty', ''],
    ]) {
      await control(app, 'fail', {
        path: 'api/communiques/1/liste.json',
        count: 1,
        status: 500,
        body,
      });
      const response = await claire.call({ url: `${BASE}api/communiques/1/liste.json` });
      assert.equal(response.statusCode, 200, body);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(response.body, expected);
    }
  });

  test('fail rules are validated; count 0 removes a rule', async () => {
    // The path is required, the count must be a whole number from 0 up, and the status must be a
    // number that stands for a failure, so neither 200 nor the text `'500'` will do.
    const rows: Record<string, unknown>[] = [
      {},
      { path: '' },
      { path: 'api/user/me', count: -1 },
      { path: 'api/user/me', count: 1.5 },
      { path: 'api/user/me', status: 200 },
      { path: 'api/user/me', status: '500' },
      { path: 'api/user/me', body: 'html' },
    ];
    for (const rule of rows)
      assert.equal((await control(app, 'fail', rule)).statusCode, 400, JSON.stringify(rule));
    await control(app, 'fail', { path: 'api/user/me', count: 5 });
    // Sets the count for that path to 0 instead of adding to the five failures still waiting, so
    // the request below succeeds.
    await control(app, 'fail', { path: 'api/user/me', count: 0 });
    const claire = await signIn(app);
    assert.equal((await claire.call({ url: `${BASE}api/user/me` })).statusCode, 200);
  });

  test('latency delays every back-end answer until cleared', async (t) => {
    await control(app, 'latency', { ms: 1500 });
    // Only `setTimeout` is mocked. `setImmediate` must stay real, because `turns` relies on it to
    // let the server work.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    let settled = false;
    const pending = app.inject({ url: `${BASE}api/version/application.json` }).then((response) => {
      settled = true;
      return response;
    });
    // Gives pending promises and callbacks time to run. The request has to reach its timer before
    // the clock moves, or the delay would be counted from a later moment.
    const turns = async () => {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    await turns();
    // Stops 1 ms short of the 1500 ms delay; the tick of 1 further down completes it.
    t.mock.timers.tick(1499);
    await turns();
    assert.equal(settled, false, 'still waiting before the delay ends');
    t.mock.timers.tick(1);
    assert.equal((await pending).statusCode, 200);
    // Gives the real `setTimeout` back before the requests that follow.
    t.mock.timers.reset();

    assert.deepEqual((await control(app, 'latency', { ms: 0 })).json(), { latency: 0 });
    assert.equal(
      (await app.inject({ url: `${BASE}api/version/application.json` })).statusCode,
      200,
    );
    for (const ms of [-1, 'x', 1.5, 200_000])
      assert.equal((await control(app, 'latency', { ms })).statusCode, 400);
  });

  test('expire-token ends the access tokens of that user only', async () => {
    const claire = await signIn(app);
    const julien = await signIn(app, JULIEN);
    // The address is sent in capitals to check that the user is found whatever the case.
    const response = await control(app, 'expire-token', { email: CLAIRE.toUpperCase() });
    assert.equal(response.statusCode, 200);
    assert.equal((await claire.call({ url: `${BASE}api/user/me` })).statusCode, 401);
    assert.equal((await julien.call({ url: `${BASE}api/user/me` })).statusCode, 200);
    assert.equal(
      (await control(app, 'expire-token', { email: 'nobody@example.com' })).statusCode,
      404,
    );
  });

  test('version overrides are partial, validated, and cleared by reset', async () => {
    const version = async () =>
      (await app.inject({ url: `${BASE}api/version/application.json` })).json();
    const defaults = {
      android_required_version: '1.0.0',
      android_recommended_version: '1.0.1',
      ios_required_version: '1.0.0',
      ios_recommended_version: '1.0.1',
    };
    assert.deepEqual(await version(), defaults);
    // Answers with the complete set after the change, not only with the value that was sent.
    const set = await control(app, 'version', { ios_required_version: '2.1.0' });
    assert.deepEqual(set.json(), { ...defaults, ios_required_version: '2.1.0' });
    await control(app, 'version', { android_recommended_version: '1.4' });
    // The second override must keep the first. A version of two parts, such as `1.4`, is accepted.
    assert.deepEqual(await version(), {
      ...defaults,
      ios_required_version: '2.1.0',
      android_recommended_version: '1.4',
    });
    // Refused are text that is no version, an unknown key and a number in place of text.
    for (const bad of [
      { ios_required_version: 'latest' },
      { desktop_version: '1.0.0' },
      { ios_required_version: 2 },
    ]) {
      assert.equal((await control(app, 'version', bad)).statusCode, 400);
    }
    // The refused calls must leave the earlier override as it was.
    assert.equal((await version()).ios_required_version, '2.1.0');
    await control(app, 'reset', {});
    // An empty payload changes nothing and returns the current values, so it serves as a read.
    assert.deepEqual((await control(app, 'version', {})).json(), defaults);
  });

  test('reset restores the demo data and clears faults and the request log', async () => {
    const julien = await signIn(app, JULIEN);
    // From here to the reset, the test changes a password, the press releases, the failure rules
    // and the delay, so that each has something to restore.
    await julien.call({
      method: 'POST',
      url: `${BASE}api/users/password.json`,
      payload: {
        id: julien.userId,
        password: 'autre-mot-de-passe',
        passwordConfirm: 'autre-mot-de-passe',
      },
    });
    await control(app, 'seed-communiques', { count: 2 });
    await control(app, 'fail', { path: 'api/*', count: 100 });
    await control(app, 'latency', { ms: 5000 });

    const reset = await control(app, 'reset', {});
    assert.equal(reset.statusCode, 200);
    // The log is empty even after the reset and this read, so control requests are not logged
    // themselves.
    assert.deepEqual((await control(app, 'requests')).json(), []);
    const claire = await signIn(app);
    const pages = await claire.call({ url: `${BASE}api/communiques/5/liste.json` });
    assert.equal(pages.json().length, 3);
    assert.ok((await login(app, JULIEN)).access_token, 'the demo password is back');
  });

  test('move-event gives an event other times in both event lists', async () => {
    const claire = await signIn(app);
    // Takes an event from the user's own accreditations, so the move can be checked in that list
    // as well as in the month list.
    const [held] = (await claire.call({ url: `${BASE}api/accreditations/list.json` })).json();
    const dateStart = held.dateStart + 3600;
    const moved = await control(app, 'move-event', {
      id: held.id,
      dateStart,
      dateEnd: dateStart + 7200,
    });
    assert.deepEqual(moved.json(), { id: held.id, dateStart, dateEnd: dateStart + 7200 });
    const [after] = (await claire.call({ url: `${BASE}api/accreditations/list.json` })).json();
    assert.equal(after.dateStart, dateStart);
    // The month lists are cut on Paris days, whatever the machine's zone.
    const when = parisWallClock(dateStart * 1000);
    const month = (
      await claire.call({ url: `${BASE}api/events/liste/${when.year}/${when.month}.json` })
    ).json();
    // Peels off year, month and day in turn, then looks for the event among the entries, so the
    // test need not know the day it landed on.
    const listed = Object.values(month)
      .flatMap((months) => Object.values(months as object))
      .flatMap((days) => Object.values(days as object))
      .flatMap((entries) => Object.values(entries as object))
      .find((event) => event.id === held.id);
    assert.equal(listed?.dateEnd, dateStart + 7200);
  });

  test('move-event refuses an end before the start and an unknown event', async () => {
    // Times in the wrong order give 400; valid times for an event that does not exist give 404.
    assert.equal(
      (await control(app, 'move-event', { id: 1, dateStart: 2000, dateEnd: 1000 })).statusCode,
      400,
    );
    assert.equal(
      (await control(app, 'move-event', { id: 999_999, dateStart: 1000, dateEnd: 2000 }))
        .statusCode,
      404,
    );
  });

  test('seed-communiques replaces the press releases', async () => {
    const claire = await signIn(app);
    assert.deepEqual((await control(app, 'seed-communiques', { count: 200 })).json(), {
      success: true,
      count: 200,
    });
    const page = async (n: number) =>
      (await claire.call({ url: `${BASE}api/communiques/${n}/liste.json` })).json();
    // 200 releases at five a page fill exactly 40 pages, so page 41 is the first empty one.
    assert.equal((await page(40)).length, 5);
    assert.deepEqual(await page(41), []);
    const first = (await page(1))[0];
    // Part 1 of the packed name is the small picture's URL. Seeded releases must point to a
    // picture that can really be fetched.
    const media = await app.inject({ url: new URL(first.image.name.split(';')[1]).pathname });
    assert.equal(media.headers['content-type'], 'image/jpeg');
    const kits = (await claire.call({ url: `${BASE}api/dossiers/3/liste.json` })).json();
    // Page 3 still has the last 2 of the 12 press kits.
    assert.equal(kits.length, 2, 'press kits are kept');
    assert.equal((await control(app, 'seed-communiques', { count: -3 })).statusCode, 400);
  });

  test('publish puts a new press release or press kit at the head of its list, dated now', async () => {
    const claire = await signIn(app);
    const head = async (list: string) =>
      (await claire.call({ url: `${BASE}api/${list}/1/liste.json` })).json()[0];
    const before = await head('communiques');
    const published = await control(app, 'publish', {
      title: 'Composition du staff',
      chapeau: 'Trois entraîneurs adjoints rejoignent le staff.',
    });
    assert.equal(published.statusCode, 200);
    const release = await head('communiques');
    assert.equal(release.title, 'Composition du staff');
    assert.equal(release.chapeau, 'Trois entraîneurs adjoints rejoignent le staff.');
    assert.equal(release.id, published.json().id);
    // No date was sent, so the server sets it, and it must be later than that of the former first
    // item.
    assert.ok(release.date > before.date, `${release.date} after ${before.date}`);

    // Without `kind` the item became a press release. This one must go to the press kits and leave
    // the head of the other list alone.
    await control(app, 'publish', { kind: 'dossier', title: 'Dossier de la finale' });
    assert.equal((await head('dossiers')).title, 'Dossier de la finale');
    assert.equal((await head('communiques')).title, 'Composition du staff');
  });

  test('publish refuses a missing title, an unknown kind and a chapeau that is no text', async () => {
    // A title made only of spaces counts as missing.
    for (const payload of [
      {},
      { title: '  ' },
      { title: 'Titre', kind: 'evenement' },
      { title: 'Titre', chapeau: 12 },
    ]) {
      assert.equal(
        (await control(app, 'publish', payload)).statusCode,
        400,
        JSON.stringify(payload),
      );
    }
  });

  test('users/:email shows the stored profile without secrets', async () => {
    const response = await control(app, `users/${encodeURIComponent(CLAIRE)}`);
    assert.equal(response.statusCode, 200);
    const user = response.json();
    assert.equal(user.firstname, 'Claire');
    assert.equal(typeof user.createdAt, 'number');
    // Searches the whole answer as text, so a field such as `passwordHash` would be caught at any
    // depth.
    assert.ok(!JSON.stringify(user).match(/hash|salt|password/i));
    assert.equal((await control(app, 'users/nobody@example.com')).statusCode, 404);
  });

  test('the request log shows what reached the back end, never the token', async () => {
    const tokens = await login(app);
    // Clears the log after the login, so that request does not appear among the expected rows.
    await control(app, 'requests/clear', {});
    await app.inject({ url: `${BASE}api/user/me`, headers: bearer(tokens.access_token) });
    await app.inject({ url: `${BASE}api/communiques/1/liste.json?x=1` });
    await app.inject({
      method: 'OPTIONS',
      url: `${BASE}api/user/me`,
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });
    // Lies outside the base path of the back end, so it must be absent from the log.
    await app.inject({ url: '/somewhere-else' });
    const log = (await control(app, 'requests')).json();
    // Rows come in order of arrival. Refused and preflight requests are logged too, the URL keeps
    // its query string, and `authorization` only says whether the header was sent.
    assert.deepEqual(
      log.map((row: Record<string, unknown>) => [
        row['method'],
        row['url'],
        row['authorization'],
        row['status'],
      ]),
      [
        ['GET', `${BASE}api/user/me`, true, 200],
        ['GET', `${BASE}api/communiques/1/liste.json?x=1`, false, 401],
        ['OPTIONS', `${BASE}api/user/me`, false, 204],
      ],
    );
    assert.ok(!JSON.stringify(log).includes(tokens.access_token));

    // The log keeps the latest 200 requests, oldest first. After 210 more, numbers 0 to 9 have
    // been dropped and index 199 holds number 209.
    for (let i = 0; i < 210; i++)
      await app.inject({ url: `${BASE}api/version/application.json?n=${i}` });
    const full = (await control(app, 'requests')).json();
    assert.equal(full.length, 200);
    assert.equal(full[199].url, `${BASE}api/version/application.json?n=209`);
  });
});
