/*
 * Drives ApiService through a fake back end and a store driver whose raw values the tests read
 * directly. A test usually starts a call without awaiting it, takes the request that call lets
 * out, answers it with flush, then checks what the caller got and what the driver holds. That
 * order matters: a call awaited before its request is answered would hang. Calls that must stay
 * silent are watched instead, and a short pause lets store writes that the service does not await
 * finish before the driver is read. The session ties the tests together, since its stored record
 * supplies the tokens and its end must cut off answers still on their way.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { backEndTestBed } from '../testing/back-end-test-bed';
import type { FakeBackEnd, FakeRequest } from '../testing/fake-back-end';
import { ASKED_AHEAD_KEPT_MS, ApiService } from './api-service';
import { Session } from './session';

const BASE = 'http://localhost:8100/app_dev.php/';
/**
 * Has no sessionGeneration on purpose to be compared with toEqual: a test that still finds exactly
 * these four members in the driver shows that the session did not write its record again.
 */
const SIGNED_IN = { access_token: 'A1', refresh_token: 'R1', id: 7, email: 'claire@example.com' };

/**
 * Called without an argument it starts with a signed-in journalist; `{}` starts with an empty
 * store, so with nobody signed in. The test bed is built before anything is injected, because
 * TestBed accepts no more configuration once an injection has created its module.
 */
function setUp(stored: Record<string, unknown> = { user: SIGNED_IN }) {
  const { http, driver } = backEndTestBed(stored);
  return { api: TestBed.inject(ApiService), http, store: TestBed.inject(KeyValueStore), driver };
}

/** Waits for the request the store's asynchronous read lets out. */
async function expectRequest(
  http: FakeBackEnd,
  match: (url: string) => boolean,
): Promise<FakeRequest> {
  // The callback is tried again for as long as it throws, so the error below only means "not yet"
  // until waitFor gives up and fails the test with it.
  return vi.waitFor(() => {
    const found = http.match((request) => match(request.urlWithParams));
    // Exactly one request must match. Two at once throw just as none does, so a call that is
    // wrongly sent twice fails here instead of having its first request picked.
    if (found.length !== 1) throw new Error('no request yet');
    return found[0];
  });
}

/** Records whether a promise has settled, without awaiting it forever. */
function watch<T>(promise: Promise<T>) {
  // The object is returned at once and filled in later, so a test can hold it, answer the request
  // and then look. A promise that never settles simply leaves `settled` false.
  const outcome: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both handlers go to one `then`, which also marks a rejection as handled. Without the second
  // one, an expected failure would surface as an unhandled rejection and fail the run.
  promise.then(
    (value) => Object.assign(outcome, { settled: true, value }),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

/**
 * Waits 20 ms of real time, enough turns for promise chains and for store writes the service
 * starts without awaiting. It bounds what "never settles" can mean in these tests, and it would
 * hang while setTimeout is faked and nobody advances it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Builds a new object on each call because the service reshapes items in place: the date string
 * becomes a Date and 'a.jpg;s.jpg;l.jpg' becomes three names. A shared constant would carry those
 * changes from one test into the next.
 */
const item = (title: string) => ({
  title,
  date: '2026-03-12T10:00:00+0100',
  image: { name: 'a.jpg;s.jpg;l.jpg' },
});

/**
 * The id 9 differs from the 7 of the first journalist, so a record mixed from two sessions shows
 * up in a comparison.
 */
const JULIEN_ME = { user: { id: 9, email: 'julien@example.com', firstname: 'Julien' } };

/** Julien signs in on the same phone, both of his answers given at once. */
async function julienSignsIn(api: ApiService, http: FakeBackEnd) {
  // Not awaited yet: the promise settles only after both the token request and the user-me request
  // that follows it have been answered below.
  const signIn = api.getAccessToken('julien@example.com', 'pass');
  const grant = await vi.waitFor(() => {
    // Looks at the body as well as the URL, which expectRequest cannot do, so a token request left
    // by the earlier session is not mistaken for this sign-in.
    const found = http.match(
      (request) =>
        request.url.endsWith('oauth/v2/token') &&
        (request.body as { username?: string }).username === 'julien@example.com',
    );
    if (found.length !== 1) throw new Error('waiting');
    return found[0];
  });
  grant.flush({ access_token: 'J1', refresh_token: 'JR1' });
  // The user-me request leaves only once the grant is answered, hence the wait for it here, after
  // the flush.
  (await expectRequest(http, (url) => url.endsWith('api/user/me'))).flush(JULIEN_ME);
  await signIn;
}

/**
 * Used to assert that no token request is open: an empty array means nobody asked for a renewal
 * since the last one was taken.
 */
const tokenGrants = (http: FakeBackEnd) =>
  http.match((request) => request.url.endsWith('oauth/v2/token'));

describe('ApiService transport', () => {
  it('sends the stored access token as bearer and reads the stored record first', async () => {
    const { api, http } = setUp();
    const answer = api.getRequest('api/user/me');
    const request = await expectRequest(http, (url) => url === `${BASE}api/user/me`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer A1');
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
    // Read only after the answer has come, when the stored record is certain to have been loaded
    // into the session; right after setUp it may not be there yet.
    expect(api.user?.email).toBe('claire@example.com');
  });

  it('fails with "user not found" and sends nothing while nobody is signed in', async () => {
    const { api, http } = setUp({});
    // The rejection is a plain object with these two members and not an Error, so it is compared
    // by value.
    await expect(api.getRequest('api/user/me')).rejects.toEqual({
      error: true,
      message: 'user not found',
    });
    http.expectNone(() => true);
  });

  it('fails the caller of a POST that the back end refuses, and stores nothing', async () => {
    const { api, http, driver } = setUp();
    const outcome = watch(api.subscribeToEvent(345, 'match'));
    const request = await expectRequest(http, (url) => url.endsWith('api/events/add.json'));
    // Entries are compared as an array because toEqual on objects ignores the order of members.
    // The event's type serves as the key of its id, so subscribeToEvent(345, 'match') for user 7
    // gives user: 7 and then match: 345.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['user', 7],
      ['match', 345],
    ]);
    request.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(outcome.error).toMatchObject({ status: 500 });
    expect(driver.values.get('user')).toEqual(SIGNED_IN);
  });
});

describe('ApiService session', () => {
  it('signs in with the password grant, its members in order, then completes the record with user-me', async () => {
    const { api, http, driver } = setUp({});
    const signIn = api.getAccessToken('claire@example.com', 'secret-pass');
    const token = await expectRequest(http, (url) => url.endsWith('oauth/v2/token'));
    // The token endpoint is called without a bearer, as there is no session yet to take one from.
    expect(token.request.headers.get('Authorization')).toBeNull();
    expect(Object.keys(token.request.body as object)).toEqual([
      'client_id',
      'client_secret',
      'grant_type',
      'username',
      'password',
    ]);
    // expires_in is part of the answer but must not reach the store: the toEqual at the end of the
    // test fails on a member it does not list.
    token.flush({ access_token: 'A2', refresh_token: 'R2', expires_in: 3600 });
    const me = await expectRequest(http, (url) => url.endsWith('api/user/me'));
    // The new token is already in use for user-me, before the sign-in as a whole has completed.
    expect(me.request.headers.get('Authorization')).toBe('Bearer A2');
    me.flush({ user: { id: 7, email: 'claire@example.com', memberSince: 3 } });
    expect(await signIn).toMatchObject({ access_token: 'A2', refresh_token: 'R2', memberSince: 3 });
    await settle();
    // The record carries its session's generation, which every tab of the app reads.
    expect(driver.values.get('user')).toEqual({
      access_token: 'A2',
      refresh_token: 'R2',
      id: 7,
      email: 'claire@example.com',
      memberSince: 3,
      sessionGeneration: expect.any(Number),
    });
  });

  it('reports the status of refused credentials and leaves the store as it was', async () => {
    const { api, http, driver } = setUp({});
    const signIn = api.getAccessToken('claire@example.com', 'wrong');
    (await expectRequest(http, (url) => url.endsWith('oauth/v2/token'))).flush(
      { error: 'invalid_grant' },
      { status: 400, statusText: 'Bad Request' },
    );
    await expect(signIn).rejects.toMatchObject({ status: 400 });
    expect(driver.values.has('user')).toBe(false);
  });

  it('adds the members user-me brings and keeps those it lacks', async () => {
    // `media` is stored but missing from the answer below, while `phoneFix` is answered but not
    // stored. Finding both afterwards, next to the old access token, shows a merge and not a
    // replacement.
    const { api, http, driver } = setUp({ user: { ...SIGNED_IN, media: 'Radio' } });
    const me = api.getUserMe();
    (await expectRequest(http, (url) => url.endsWith('api/user/me'))).flush({
      user: { id: 7, phoneFix: '0145' },
    });
    await me;
    await settle();
    expect(driver.values.get('user')).toMatchObject({
      media: 'Radio',
      phoneFix: '0145',
      access_token: 'A1',
    });
  });

  it.each([
    ['an empty object', {}],
    ['a null user', { user: null }],
  ])('fails user-me with "Bad Request" on %s and stores nothing', async (_case, answer) => {
    const { api, http, driver } = setUp();
    const me = api.getUserMe();
    (await expectRequest(http, (url) => url.endsWith('api/user/me'))).flush(answer);
    await expect(me).rejects.toEqual({ error: true, message: 'Bad Request' });
    expect(driver.values.get('user')).toEqual(SIGNED_IN);
  });

  it('sends the new access token on the call after a refresh', async () => {
    const { api, http } = setUp();
    const refresh = api.getRefreshToken();
    const grant = await expectRequest(http, (url) => url.endsWith('oauth/v2/token'));
    expect(grant.request.body).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'R1' });
    grant.flush({ access_token: 'A9', refresh_token: 'R9' });
    // A refresh also fetches user-me before it completes. Leaving that request unanswered would
    // keep `refresh` pending and hang the await below.
    (await expectRequest(http, (url) => url.endsWith('api/user/me'))).flush({ user: { id: 7 } });
    await refresh;
    const next = api.getRequest('api/accreditations/list.json');
    const request = await expectRequest(http, (url) => url.endsWith('list.json'));
    expect(request.request.headers.get('Authorization')).toBe('Bearer A9');
    request.flush([]);
    await next;
  });
});

describe('ApiService press lists and their stored copy', () => {
  // Rows give the stored copy, the page asked and the titles expected in the copy afterwards. Only
  // page 1 replaces. Other pages are added to whatever is stored, without looking for duplicates:
  // ['a', 'new'] plus page 2 holding 'new' gives ['a', 'new', 'new'].
  it.each([
    ['page 1 replaces pages 1 to 3', [item('a'), item('b'), item('c')], 1, ['new']],
    ['page 3 with nothing stored stores page 3 alone', undefined, 3, ['new']],
    [
      'page 2 is appended, twice if fetched twice',
      [item('a'), item('new')],
      2,
      ['a', 'new', 'new'],
    ],
    ['an empty page 1 empties the copy', [item('a')], 1, []],
  ])('%s', async (_case, stored, page, titles) => {
    // With nothing stored the key is left out altogether, so the service meets an absent entry and
    // takes the page itself as the new copy.
    const { api, http, driver } = setUp(
      stored ? { user: SIGNED_IN, communiques: stored } : { user: SIGNED_IN },
    );
    const list = api.getCommuniques(page);
    const request = await expectRequest(
      http,
      (url) => url === `${BASE}api/communiques/${page}/liste.json`,
    );
    // The number of expected titles decides the answer: none means the back end sends an empty
    // list, otherwise one item titled 'new'.
    request.flush(titles.length ? [item('new')] : []);
    const delivered = await list;
    // The caller receives just the page it asked for, reshaped, and not the grown copy. For the
    // empty page `every` is true without checking anything.
    expect(delivered.every((entry) => entry.date instanceof Date)).toBe(true);
    // The list promise resolves without waiting for the store's update, so the driver may still
    // hold the old copy at this point.
    await settle();
    const copy = driver.values.get('communiques') as { title: string }[];
    expect(copy.map((entry) => entry.title)).toEqual(page === 2 ? ['a', 'new', 'new'] : titles);
  });

  it('reshapes the date and the ";"-joined names, keeping empty pieces', async () => {
    const { api, http } = setUp();
    const press = api.getDossier(12);
    (await expectRequest(http, (url) => url.endsWith('api/dossiers/12/detail.json'))).flush({
      title: 'Kit',
      date: '2026-03-12T10:00:00+0100',
      image: { name: 'single' },
      pdf: { name: 'http://x/f.pdf;Dossier été.pdf;' },
    });
    const delivered = await press;
    // 10:00 at an offset of +0100 is 09:00 in UTC, so the offset written without a colon has been
    // understood and not dropped.
    expect(delivered.date?.toISOString()).toBe('2026-03-12T09:00:00.000Z');
    expect(delivered.image?.name).toEqual(['single']);
    // The closing ";" yields a last empty name. Keeping it preserves the positions of the pieces,
    // so a name is still found at the index it had in the joined string.
    expect(delivered.pdf?.name).toEqual(['http://x/f.pdf', 'Dossier été.pdf', '']);
  });

  // The 500 fails in the transport. The empty body and the record arrive as successful answers and
  // are refused by the list check, which runs before the store is updated; that order is what
  // keeps the old copy.
  it.each([
    [
      'answered 500',
      (request: FakeRequest) => request.flush('x', { status: 500, statusText: 'E' }),
    ],
    ['answered with an empty body', (request: FakeRequest) => request.flush(null)],
    ['answered with a record, not a list', (request: FakeRequest) => request.flush({ a: 1 })],
  ])('fails a list call %s and keeps the stored copy', async (_case, answer) => {
    const { api, http, driver } = setUp({ user: SIGNED_IN, communiques: [item('kept')] });
    const outcome = watch(api.getCommuniques(1));
    answer(await expectRequest(http, (url) => url.includes('communiques/1')));
    await settle();
    expect(outcome.settled && outcome.error).toBeTruthy();
    expect((driver.values.get('communiques') as { title: string }[])[0].title).toBe('kept');
  });

  it('neither delivers nor stores a page whose caller cancelled it while it was on its way', async () => {
    const { api, http, driver } = setUp({ user: SIGNED_IN, communiques: [item('kept')] });
    const cancel = new AbortController();
    const outcome = watch(api.getCommuniques(2, cancel.signal));
    const request = await expectRequest(http, (url) => url.includes('communiques/2'));
    // The signal is not handed to the transport, so the request stays open and can still be
    // answered. The service looks at the signal once the answer is in, and then neither returns
    // nor stores the page.
    cancel.abort();
    request.flush([item('late')]);
    await settle();
    expect(outcome.settled).toBe(false);
    expect((driver.values.get('communiques') as { title: string }[]).map((e) => e.title)).toEqual([
      'kept',
    ]);
  });
});

describe('ApiService outcomes', () => {
  it.each([
    [
      'a detail call answered 404 fails with the status',
      (api: ApiService) => api.getCommunique(5),
      404,
      { status: 404 },
    ],
  ])('%s', async (_case, call, status, failure) => {
    const { api, http } = setUp();
    const result = call(api);
    (await expectRequest(http, () => true)).flush(null, { status, statusText: 'E' });
    await expect(result).rejects.toMatchObject(failure);
  });

  // Status 200 with no content counts as a failure here. A detail must look like a content item,
  // and the accreditations must be an array or a record, so null fails both checks.
  it.each([
    ['a press detail call answered with an empty body', (api: ApiService) => api.getCommunique(5)],
    [
      'the accreditations answered with an empty body',
      (api: ApiService) => api.getAccreditationsList(),
    ],
  ])('fails %s with "Bad Request"', async (_case, call) => {
    const { api, http } = setUp();
    const result = call(api);
    (await expectRequest(http, () => true)).flush(null);
    await expect(result).rejects.toEqual({ error: true, message: 'Bad Request' });
  });

  it('fails the accreditations answered 500 with the status', async () => {
    const { api, http } = setUp();
    const result = api.getAccreditationsList();
    (await expectRequest(http, () => true)).flush(null, { status: 500, statusText: 'E' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  it('turns a month answer of [], as the back end writes an empty map, into an empty map', async () => {
    const { api, http } = setUp();
    const month = api.getEventsList(2026, 8);
    // Matched with includes, not endsWith, because a cache-busting query follows the path. The
    // month is written as 8, without a leading zero.
    (await expectRequest(http, (url) => url.includes('api/events/liste/2026/8.json'))).flush([]);
    expect(await month).toEqual({});
  });

  // The version call is the quiet one: both a failure and an unusable answer leave its promise
  // pending for good, so code after an await on it does not run. The calls in the next table
  // reject instead.
  it.each([['the version record', (api: ApiService): Promise<unknown> => api.getVersion()]])(
    'never completes %s answered with an empty body',
    async (_case, call) => {
      const { api, http } = setUp();
      const outcome = watch(call(api));
      (await expectRequest(http, () => true)).flush(null);
      await settle();
      expect(outcome.settled).toBe(false);
    },
  );

  // Each of these arrives with a success status, and the body alone makes it fail. For the three
  // that change something on the back end, an empty body means the change does not count as made.
  it.each([
    ['an event detail', (api: ApiService) => api.getEvent(3, 'event'), null],
    ['the events of a month', (api: ApiService) => api.getEventsList(2026, 3), null],
    ['the events of a month', (api: ApiService) => api.getEventsList(2026, 3), 'text'],
    ['an accreditation', (api: ApiService) => api.subscribeToEvent(3, 'event'), null],
    ['a cancellation', (api: ApiService) => api.delistFromEvent(3, 'event'), null],
    ['the profile save', (api: ApiService) => api.saveProfileParameters({ id: 7 }), null],
  ])('fails %s answered with %j, so that its screen can say so', async (_case, call, body) => {
    const { api, http } = setUp();
    const result = call(api);
    (await expectRequest(http, () => true)).flush(body);
    await expect(result).rejects.toEqual({ error: true, message: 'Bad Request' });
  });

  it.each([['months without events', { 2026: { 3: {} } }, { 2026: { 3: {} } }]])(
    'reads the events of a month answered with %s',
    async (_case, body, map) => {
      const { api, http } = setUp();
      const result = api.getEventsList(2026, 3);
      (await expectRequest(http, () => true)).flush(body);
      expect(await result).toEqual(map);
    },
  );

  it('fails a password change that the back end refuses', async () => {
    const { api, http } = setUp();
    const change = api.changePassword({ id: 7 });
    (await expectRequest(http, () => true)).flush(null, { status: 500, statusText: 'E' });
    await expect(change).rejects.toMatchObject({ status: 500 });
  });

  it('completes a password change answered with an empty body, with an empty result', async () => {
    const { api, http } = setUp();
    const change = api.changePassword({ id: 7, password: 'abcdefgh', passwordConfirm: 'abcdefgh' });
    (await expectRequest(http, (url) => url.endsWith('api/users/password.json'))).flush(null);
    // The opposite rule to the profile save: here the status alone decides, and an absent body
    // comes back as null instead of being refused.
    expect(await change).toBeNull();
  });

  it('gives every events-of-a-month request a URL of its own', async () => {
    const { api, http } = setUp();
    void api.getEventsList(2026, 3);
    void api.getEventsList(2026, 3);
    // expectRequest cannot be used, as it insists on a single match. Both calls were started in
    // the same turn, so one poll can find the two requests together.
    const requests = await vi.waitFor(() => {
      const found = http.match((r) => r.url.includes('api/events/liste/2026/3.json?t='));
      if (found.length !== 2) throw new Error('waiting');
      return found;
    });
    // The query joins the current time and a random number, so two requests made within the same
    // millisecond still differ.
    expect(requests[0].request.url).not.toBe(requests[1].request.url);
  });

  it('copies the answer of a profile save onto the user and stores it', async () => {
    const { api, http, driver } = setUp();
    const save = api.saveProfileParameters({ id: 7, name: 'Claire' });
    // What is merged into the user is this answer and not the form that was sent, which is why the
    // answer carries a member the form lacks.
    (await expectRequest(http, (url) => url.endsWith('api/users/update.json'))).flush({
      firstname: 'Clara',
    });
    await save;
    await settle();
    expect(driver.values.get('user')).toMatchObject({ firstname: 'Clara', access_token: 'A1' });
  });

  it('refuses an id that could change the path, before anything is sent', async () => {
    const { api, http } = setUp();
    // Two dots remain a step up the path even when percent-encoded, so such an id cannot be sent
    // at all. The throw happens inside an async method and therefore reaches the caller as a
    // rejection.
    await expect(api.getCommunique('..')).rejects.toEqual({ error: true, message: 'Bad Request' });
    const dossier = api.getDossier('1/../../oauth');
    const request = await expectRequest(http, () => true);
    // Slashes, unlike lone dots, can be encoded. '1/../../oauth' becomes '1%2F..%2F..%2Foauth', a
    // single path segment, so the request still goes to the press kit's detail address.
    expect(request.request.url).toBe(`${BASE}api/dossiers/1%2F..%2F..%2Foauth/detail.json`);
    request.flush(null);
    await expect(dossier).rejects.toEqual({ error: true, message: 'Bad Request' });
  });
});

describe('ApiService records asked ahead of their screen', () => {
  // Answers asked ahead are kept under their filled path, so the values in the third column must
  // build exactly the path that the screen's own call in the second column builds. Otherwise the
  // answer is not found and the record is asked twice.
  it.each<
    [string, (api: ApiService) => Promise<unknown>, Parameters<ApiService['askAhead']>, string]
  >([
    ['a press release', (api) => api.getCommunique(5), ['communique', { id: 5 }], 'communiques/5'],
    ['a press kit', (api) => api.getDossier(6), ['dossier', { id: 6 }], 'dossiers/6'],
    [
      'an event',
      (api) => api.getEvent(7, 'match'),
      ['event', { id: 7, type: 'match' }],
      'events/7',
    ],
  ])(
    '%s asked ahead is sent once, and its screen takes the answer',
    async (_case, call, ahead, part) => {
      const { api, http } = setUp();
      // askAhead looks at the user synchronously and returns when there is none. Without this wait
      // the stored session might not be read yet, and nothing would be asked.
      await TestBed.inject(Session).ready();
      api.askAhead(...ahead);
      const request = await expectRequest(http, (url) => url.includes(part));
      const outcome = watch(call(api));
      await settle();
      // The first request has been taken but not answered, so verify checks that the screen's call
      // sent no second one.
      http.verify();
      // An event only has to be a record, whereas press items must pass the content check, hence
      // the two kinds of answer.
      request.flush(part === 'events/7' ? { id: 7 } : item('ahead'));
      await settle();
      expect(outcome.settled).toBe(true);
      expect(outcome.error).toBeUndefined();
      // Taken once: the screen’s next call asks again.
      void call(api);
      await expectRequest(http, (url) => url.includes(part));
    },
  );

  it('hands a failure of the answer asked ahead to the screen that takes it', async () => {
    const { api, http } = setUp();
    await TestBed.inject(Session).ready();
    api.askAhead('communique', { id: 5 });
    const request = await expectRequest(http, (url) => url.includes('communiques/5'));
    const outcome = watch(api.getCommunique(5));
    request.flush('x', { status: 500, statusText: 'E' });
    await settle();
    // The kept promise itself is handed over, so its rejection reaches the screen and no new
    // request is made. The press lists behave differently and ask again.
    expect(outcome.error).toMatchObject({ status: 500 });
  });

  it('asks nothing ahead while no one is signed in, nor for an id that could change the path', async () => {
    const signedOut = setUp({});
    // With the session read, the silence below is due to there being no user and not to a record
    // still being loaded.
    await TestBed.inject(Session).ready();
    signedOut.api.askAhead('communique', { id: 5 });
    await settle();
    signedOut.http.verify();
    // The second half needs a new injector with another store; services already created would keep
    // the signed-out session.
    TestBed.resetTestingModule();
    const signedIn = setUp();
    await TestBed.inject(Session).ready();
    signedIn.api.askAhead('communique', { id: '..' });
    await settle();
    signedIn.http.verify();
  });
});

describe('ApiService press releases asked ahead at start', () => {
  const PAGE_1 = 'api/communiques/1/liste.json';
  const REFUSED = { status: 401, statusText: 'Unauthorized' };
  // Passes undefined through, so a list that has not been delivered fails the comparison instead
  // of throwing inside the helper.
  const titles = (items: { title?: string }[] | undefined) => items?.map((entry) => entry.title);

  /** Claire's stored session is read, and page 1 asked ahead. */
  async function askedAhead() {
    const bed = setUp();
    await TestBed.inject(Session).ready();
    // Resolves as soon as the request is set off and kept, not when it is answered, so awaiting it
    // before the flush does not hang.
    await bed.api.askPressReleasesAhead();
    const request = await expectRequest(bed.http, (url) => url.endsWith(PAGE_1));
    return { ...bed, request };
  }

  it("is sent once, and the list's first load takes its answer and stores it; the next load asks again", async () => {
    const { api, http, driver, request } = await askedAhead();
    const list = watch(api.getCommuniques(1));
    await settle();
    http.verify();
    request.flush([item('ahead')]);
    await settle();
    expect(titles(list.value)).toEqual(['ahead']);
    expect(list.value?.[0].date).toBeInstanceOf(Date);
    // The page passes the reshaping twice, once when asked ahead and once when the list takes it.
    // Three plain names show that the second pass leaves a reshaped item alone.
    expect(list.value?.[0].image?.name).toEqual(['a.jpg', 's.jpg', 'l.jpg']);
    // Asking ahead stores nothing by itself; the copy is written by the list's call, in the
    // session that takes the answer.
    expect(titles(driver.values.get('communiques') as { title: string }[])).toEqual(['ahead']);
    void api.getCommuniques(1);
    await expectRequest(http, (url) => url.endsWith(PAGE_1));
  });

  it("is not taken in another journalist's session: the list asks anew, and the old answer reaches no one", async () => {
    const { api, http, driver, request } = await askedAhead();
    await TestBed.inject(Session).signOut();
    await julienSignsIn(api, http);
    const list = watch(api.getCommuniques(1));
    // The kept answer bears the generation of the session that asked it. After the sign-out that
    // generation is no longer current, so the entry is dropped and a request of the new session
    // leaves.
    const again = await expectRequest(http, (url) => url.endsWith(PAGE_1));
    expect(again.request.headers.get('Authorization')).toBe('Bearer J1');
    request.flush([item('Claire’s')]);
    again.flush([item('Julien’s')]);
    await settle();
    expect(titles(list.value)).toEqual(['Julien’s']);
    expect(titles(driver.values.get('communiques') as { title: string }[])).toEqual(['Julien’s']);
  });

  // Page 1 is requested three times: ahead with A1, by the list with A1, and again with A2 once
  // the tokens are renewed. Only the second refusal leads to a renewal, because the request ahead
  // goes out through the client's single-attempt call.
  it('refused with 401, renews nothing; the list then asks as always, and its refusal renews once', async () => {
    const { api, http, request } = await askedAhead();
    const list = watch(api.getCommuniques(1));
    request.flush(null, REFUSED);
    const again = await expectRequest(http, (url) => url.endsWith(PAGE_1));
    expect(again.request.headers.get('Authorization')).toBe('Bearer A1');
    expect(tokenGrants(http)).toEqual([]);
    again.flush(null, REFUSED);
    const grant = await expectRequest(http, (url) => url.endsWith('oauth/v2/token'));
    expect(grant.request.body).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'R1' });
    grant.flush({ access_token: 'A2', refresh_token: 'R2' });
    (await expectRequest(http, (url) => url.endsWith('api/user/me'))).flush({ user: { id: 7 } });
    const renewed = await expectRequest(http, (url) => url.endsWith(PAGE_1));
    expect(renewed.request.headers.get('Authorization')).toBe('Bearer A2');
    renewed.flush([item('fresh')]);
    await settle();
    expect(titles(list.value)).toEqual(['fresh']);
    http.verify();
  });

  it.each([
    [
      'answered 500',
      (request: FakeRequest) => request.flush('x', { status: 500, statusText: 'E' }),
    ],
    ['not answered', (request: FakeRequest) => request.flush(null, { status: 0, statusText: '' })],
    ['answered with a record', (request: FakeRequest) => request.flush({ a: 1 })],
  ])('%s, leaves the list to ask again when it comes to take it', async (_case, answer) => {
    const { api, http, request } = await askedAhead();
    answer(request);
    // The failure happens while no screen is waiting. The service attaches an empty catch to the
    // kept promise, without which this pause would end in an unhandled rejection.
    await settle();
    http.verify();
    const list = watch(api.getCommuniques(1));
    (await expectRequest(http, (url) => url.endsWith(PAGE_1))).flush([item('fresh')]);
    await settle();
    expect(titles(list.value)).toEqual(['fresh']);
  });

  it('is kept 10 s for the list; later the list asks anew', async () => {
    // Only setTimeout is faked, since the service uses it to drop the kept answer. Promises keep
    // running normally, so the stored session can still be read.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { api, http, request } = await askedAhead();
      request.flush([item('ahead')]);
      // The timer starts when the request is kept, not when its answer comes, so advancing by the
      // full 10,000 ms is enough to remove the entry although the answer was good.
      await vi.advanceTimersByTimeAsync(ASKED_AHEAD_KEPT_MS);
      void api.getCommuniques(1);
      await expectRequest(http, (url) => url.endsWith(PAGE_1));
    } finally {
      // Restored even when an expectation fails; otherwise the pauses of later tests would wait on
      // a clock that nobody moves.
      vi.useRealTimers();
    }
  });

  it.each([
    ['while no one is signed in', {}, true],
    ['offline', { user: SIGNED_IN }, false],
  ])('asks nothing %s', async (_case, stored, online) => {
    // Replaced before the services are created, so the chosen value holds from their first reading
    // of it. In the offline row a user is present, which leaves the network as the only reason for
    // silence.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    try {
      const { api, http } = setUp(stored);
      await TestBed.inject(Session).ready();
      await api.askPressReleasesAhead();
      await settle();
      http.verify();
    } finally {
      vi.restoreAllMocks();
    }
  });
});

// Both tables below run over the same calls. Their answers are well formed, so a promise that
// stays pending is due to the ended session and not to a refused body.
describe('ApiService answers that come after the end of their session', () => {
  // The call, a part of its URL and a good answer.
  const calls: [string, (api: ApiService) => Promise<unknown>, string, object][] = [
    ['user-me', (api) => api.getUserMe(), 'api/user/me', { user: { id: 7, firstname: 'Claire' } }],
    [
      'the password grant',
      (api) => api.getAccessToken('claire@example.com', 'pass'),
      'oauth/v2/token',
      { access_token: 'C2', refresh_token: 'CR2' },
    ],
    [
      'the refresh grant',
      (api) => api.getRefreshToken(),
      'oauth/v2/token',
      { access_token: 'C2', refresh_token: 'CR2' },
    ],
    ['a press list', (api) => api.getCommuniques(1), 'communiques/1', [item('late')]],
    ['a press kit list', (api) => api.getDossiers(1), 'dossiers/1', [item('late')]],
    ['a detail', (api) => api.getCommunique(5), 'communiques/5', item('late')],
    ['an event', (api) => api.getEvent(5, 'match'), 'events/5', { id: 5 }],
    ['the calendar', (api) => api.getEventsList(2026, 3), 'liste/2026/3', { '2026-03': {} }],
    ['the accreditations', (api) => api.getAccreditationsList(), 'accreditations', [{ id: 1 }]],
    ['an accreditation', (api) => api.subscribeToEvent(5, 'match'), 'events/add', { ok: 1 }],
    ['a profile save', (api) => api.saveProfileParameters({ id: 7 }), 'users/update', { a: 1 }],
    ['a password change', (api) => api.changePassword({ id: 7 }), 'users/password', { ok: 1 }],
  ];

  it.each(calls)(
    '%s answered after a sign-out reaches no one and stores nothing',
    async (_case, call, part, answer) => {
      const { api, http, driver } = setUp({ user: SIGNED_IN, 'profile-avatar': 'data:x' });
      const outcome = watch(call(api));
      const request = await expectRequest(http, (url) => url.includes(part));
      // The sign-out comes after the request has left and before its answer, the gap in which a
      // late answer could bring back a user or stored lists.
      await TestBed.inject(Session).signOut();
      request.flush(answer);
      await settle();
      expect(outcome.settled).toBe(false);
      // Only the avatar and its owner outlive the sign-out.
      const kept = new Set(['profile-avatar', 'profile-avatar-owner']);
      expect([...driver.values.keys()].filter((key) => !kept.has(key))).toEqual([]);
      expect(driver.values.get('profile-avatar')).toBe('data:x');
      expect(api.user).toBeUndefined();
      // For the two grants this also shows that a late token answer is not followed by a user-me
      // request.
      http.verify();
    },
  );

  it.each(calls)(
    '%s answered after another journalist signed in leaves his session his own',
    async (_case, call, part, answer) => {
      const { api, http, driver } = setUp();
      const outcome = watch(call(api));
      const request = await expectRequest(http, (url) => url.includes(part));
      await TestBed.inject(Session).signOut();
      await julienSignsIn(api, http);
      request.flush(answer);
      await settle();
      expect(outcome.settled).toBe(false);
      expect(api.user).toMatchObject({ id: 9, access_token: 'J1', refresh_token: 'JR1' });
      // Compared exactly, so a token or first name from the late answer would fail the test even
      // if the new journalist's own members were intact.
      expect(driver.values.get('user')).toEqual({
        ...JULIEN_ME.user,
        access_token: 'J1',
        refresh_token: 'JR1',
        sessionGeneration: expect.any(Number),
      });
      // A late list, calendar or accreditations answer would add a key of its own here.
      expect([...driver.values.keys()]).toEqual(['user']);
      http.verify();
    },
  );

  it('a failure that comes after a sign-out reaches no one either', async () => {
    const { api, http } = setUp();
    const outcome = watch(api.getCommunique(1));
    const request = await expectRequest(http, (url) => url.includes('communiques/1'));
    await TestBed.inject(Session).signOut();
    request.flush('x', { status: 500, statusText: 'E' });
    await settle();
    expect(outcome.settled).toBe(false);
  });
});

describe('ApiService renewal of an expired token', () => {
  it('renews once for three calls refused together, then sends each of them again once', async () => {
    const { api, http, driver } = setUp();
    const lists = [api.getCommuniques(1), api.getDossiers(1), api.getAccreditationsList()];
    const first = await vi.waitFor(() => {
      // The token endpoint has no '/api/' in its address, so only the three content calls are
      // counted.
      const found = http.match((request) => request.url.includes('/api/'));
      if (found.length !== 3) throw new Error('waiting');
      return found;
    });
    for (const request of first) request.flush(null, { status: 401, statusText: 'Unauthorized' });
    // Insists on a single token request: a renewal for each of the three refusals would make this
    // wait fail.
    const grant = await expectRequest(http, (url) => url.endsWith('oauth/v2/token'));
    expect(grant.request.body).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'R1' });
    grant.flush({ access_token: 'A2', refresh_token: 'R2' });
    (await expectRequest(http, (url) => url.endsWith('api/user/me'))).flush({ user: { id: 7 } });
    const again = await vi.waitFor(() => {
      const found = http.match((request) => request.url.includes('/api/'));
      if (found.length !== 3) throw new Error('waiting');
      return found;
    });
    for (const request of again) {
      expect(request.request.headers.get('Authorization')).toBe('Bearer A2');
      request.flush(request.request.url.includes('accreditations') ? [] : [item('fresh')]);
    }
    // Promise.all keeps the order of `lists`, whichever request was answered first: press
    // releases, press kits, accreditations.
    const [communiques, dossiers, accreditations] = await Promise.all(lists);
    expect([communiques.length, dossiers.length, accreditations]).toEqual([1, 1, []]);
    expect(tokenGrants(http)).toEqual([]);
    await settle();
    expect(driver.values.get('user')).toMatchObject({ access_token: 'A2', refresh_token: 'R2' });
    http.verify();
  });

  it.each([400, 401])(
    'signs out when the token endpoint refuses the refresh with %i',
    async (status) => {
      // The extra `events` entry lets the test see that the sign-out empties the stored content
      // too, and not just the user.
      const { api, http, driver } = setUp({ user: SIGNED_IN, events: {} });
      const session = TestBed.inject(Session);
      const outcome = watch(api.getEvent(5, 'match'));
      (await expectRequest(http, (url) => url.includes('events/5'))).flush(null, {
        status: 401,
        statusText: 'Unauthorized',
      });
      (await expectRequest(http, (url) => url.endsWith('oauth/v2/token'))).flush(
        { error: 'invalid_grant' },
        { status, statusText: 'Refused' },
      );
      await settle();
      expect(session.signedOut()).toBe(true);
      expect(api.user).toBeUndefined();
      expect(driver.values.size).toBe(0);
      // Once the session has ended, the call that met the expired token stays pending instead of
      // reporting its 401 to a screen.
      expect(outcome.settled).toBe(false);
      http.verify();
    },
  );

  // A 503 or a missing answer says nothing about whether the refresh token is still good, so the
  // session survives. Only an outright refusal, 400 or 401 as above, ends it.
  it.each([
    ['a server error', { status: 503, statusText: 'Unavailable' }],
    ['no answer', { status: 0, statusText: 'Unknown Error' }],
  ])(
    'keeps the session when the refresh meets %s; the call fails its own way',
    async (_c, fault) => {
      const { api, http, driver } = setUp();
      const result = api.getEvent(5, 'match');
      (await expectRequest(http, (url) => url.includes('events/5'))).flush(null, {
        status: 401,
        statusText: 'Unauthorized',
      });
      (await expectRequest(http, (url) => url.endsWith('oauth/v2/token'))).flush(null, fault);
      // The caller sees the 401 of its own request, not the status the refresh met.
      await expect(result).rejects.toMatchObject({ status: 401 });
      expect(TestBed.inject(Session).signedOut()).toBe(false);
      expect(api.user).toMatchObject({ access_token: 'A1' });
      expect(driver.values.get('user')).toEqual(SIGNED_IN);
      http.verify();
    },
  );

  it('does not renew again when the call sent again is refused too', async () => {
    const { api, http } = setUp();
    const result = api.getEvent(5, 'match');
    // Used twice, for the original request and for the one sent again with A2. Each use waits for
    // a newly sent request and refuses it.
    const refuse = async () =>
      (await expectRequest(http, (url) => url.includes('events/5'))).flush(null, {
        status: 401,
        statusText: 'Unauthorized',
      });
    await refuse();
    (await expectRequest(http, (url) => url.endsWith('oauth/v2/token'))).flush({
      access_token: 'A2',
      refresh_token: 'R2',
    });
    (await expectRequest(http, (url) => url.endsWith('api/user/me'))).flush({ user: { id: 7 } });
    await refuse();
    await expect(result).rejects.toMatchObject({ status: 401 });
    await settle();
    // One renewal per call is the limit. Without it, a back end that refuses every token would
    // keep the service renewing and asking in a loop.
    expect(tokenGrants(http)).toEqual([]);
    http.verify();
  });
});
