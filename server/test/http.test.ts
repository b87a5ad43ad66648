/*
 * Checks what the server does around its routes: error answers, cross-origin grants, static files,
 * and the headers that govern caching and content type. Requests are injected into the server in
 * process, mostly from tables whose rows pair a request with its expected answer. Each suite
 * starts its own server with the options it needs. The web suite also writes a small web build to
 * a temporary folder, which has to exist before its server starts and is removed after that server
 * closes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { BASE, CLAIRE, bearer, signIn, startServer } from './fixtures.ts';

/**
 * Written into the test page's meta tag and expected back in the response header, so both sides
 * must use this one text.
 */
const POLICY = "default-src 'self'; img-src 'self' data:";

type Caller = Awaited<ReturnType<typeof signIn>>;

describe('bad input', () => {
  let app: FastifyInstance;
  let claire: Caller;
  before(async () => {
    // The /__control routes read by the snapshot answer on this server; on the web suite's server,
    // started without this option, /__control/reset is a 404.
    app = await startServer({ faults: true });
    claire = await signIn(app);
  });
  after(() => app.close());

  /** Everything a bad request could have changed. */
  const snapshot = async () => ({
    user: (await app.inject({ url: `/__control/users/${CLAIRE}` })).json(),
    accreditations: (await claire.call({ url: `${BASE}api/accreditations/list.json` })).json(),
    registrations: (await app.inject({ url: '/__control/registrations' })).json(),
    version: (await app.inject({ url: `${BASE}api/version/application.json` })).json(),
    tokenStillValid: (await claire.call({ url: `${BASE}api/user/me` })).statusCode,
  });

  test('is answered with a JSON error and changes nothing', async () => {
    // Hides the node:test hook of the same name inside this test.
    const before = await snapshot();
    const json = { 'content-type': 'application/json' };
    // The media text alone is 1,048,576 characters, exactly 1 MiB, so the JSON around it pushes
    // the body over the limit. It is otherwise well formed and carries the caller's own id,
    // leaving size as the reason for refusal.
    const big = JSON.stringify({ id: claire.userId, media: 'x'.repeat(1024 * 1024) });
    // Columns are the case, the request, the status and the error code.
    const rows: [string, InjectOptions, number, string][] = [
      [
        'malformed JSON',
        {
          method: 'POST',
          url: `${BASE}api/users/update.json`,
          headers: json,
          payload: '{"id": 1,',
        },
        400,
        'invalid_request',
      ],
      [
        'empty JSON body',
        { method: 'POST', url: `${BASE}api/users/password.json`, headers: json, payload: '' },
        400,
        'invalid_request',
      ],
      [
        'JSON array',
        { method: 'POST', url: `${BASE}api/events/add.json`, payload: [1, 2] as unknown as string },
        400,
        'invalid_request',
      ],
      [
        'plain text body',
        {
          method: 'POST',
          url: `${BASE}api/users/update.json`,
          headers: { 'content-type': 'text/plain' },
          payload: 'id=1',
        },
        400,
        'invalid_request',
      ],
      [
        'unknown content type',
        {
          method: 'POST',
          url: `${BASE}api/events/add.json`,
          headers: { 'content-type': 'application/xml' },
          payload: '<a/>',
        },
        415,
        'unsupported_media_type',
      ],
      [
        'prototype pollution',
        {
          method: 'POST',
          url: `${BASE}api/users/update.json`,
          headers: json,
          payload: '{"__proto__": {"id": 1}}',
        },
        400,
        'invalid_request',
      ],
      [
        'body over 1 MiB',
        { method: 'POST', url: `${BASE}api/users/update.json`, headers: json, payload: big },
        413,
        'payload_too_large',
      ],
      ['unknown API path', { url: `${BASE}api/unknown.json` }, 404, 'not_found'],
      ['unknown path', { url: '/nothing/here' }, 404, 'not_found'],
      [
        'wrong method',
        { method: 'PUT', url: `${BASE}api/users/update.json`, payload: {} },
        405,
        'method_not_allowed',
      ],
    ];
    for (const [name, options, status, error] of rows) {
      // Sent with a valid token, so the refusal comes from the request itself and not from a
      // missing sign-in.
      const response = await claire.call(options);
      assert.equal(response.statusCode, status, name);
      assert.match(String(response.headers['content-type']), /^application\/json/, name);
      assert.equal(response.json().error, error, name);
      assert.equal(typeof response.json().error_description, 'string', name);
    }
    // Compared once after all rows: a difference shows that some request changed state, but not
    // which one.
    assert.deepEqual(await snapshot(), before);
  });

  test('a known path with another method answers 405 with Allow', async () => {
    // Columns are the method tried, the path and the exact Allow value. Routes that accept GET
    // list HEAD too.
    const rows: [InjectOptions['method'], string, string][] = [
      ['GET', 'oauth/v2/token', 'POST'],
      ['DELETE', 'api/user/me', 'GET, HEAD'],
      ['POST', 'api/communiques/1/liste.json', 'GET, HEAD'],
      ['GET', 'api/events/add.json', 'POST'],
      ['POST', 'api/registrations/delete.json', 'DELETE'],
      ['PATCH', 'media/images/communique-1-small.jpg', 'GET, HEAD'],
      ['GET', '../__control/reset', 'POST'],
    ];
    for (const [method, path, allow] of rows) {
      // Paths are relative to the base, and a leading ../ marks one outside it:
      // '../__control/reset' becomes '/__control/reset'.
      const url = path.startsWith('../') ? `/${path.slice(3)}` : `${BASE}${path}`;
      // No token is sent, so even for api/user/me the wrong method is reported as 405 and not as a
      // 401.
      const response = await app.inject({ method, url });
      assert.equal(response.statusCode, 405, `${method} ${path}`);
      assert.equal(response.headers['allow'], allow, `${method} ${path}`);
      assert.equal(response.json().error, 'method_not_allowed');
    }
  });
});

describe('CORS', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  // Imitates what a browser sends before a cross-origin POST with a token and a JSON body: the
  // origin, the intended method and the intended headers.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: `${BASE}api/events/add.json`,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('preflights from the app origins are allowed', async () => {
    // Covers the native app's schemes, and local addresses with and without a port.
    for (const origin of [
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
      'http://localhost:8100',
      'http://localhost:4200',
      'http://127.0.0.1:9876',
    ]) {
      const response = await preflight(origin);
      assert.equal(response.statusCode, 204, origin);
      // The answer repeats the caller's own origin and not a wildcard.
      assert.equal(response.headers['access-control-allow-origin'], origin);
      // Sorted before comparing, so the order in the header is free, but an extra or missing
      // method fails.
      const methods = String(response.headers['access-control-allow-methods']).split(/,\s*/);
      assert.deepEqual(methods.sort(), ['DELETE', 'GET', 'OPTIONS', 'POST']);
      // Header names ignore case, so they are lowered before comparing.
      const headers = String(response.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/,\s*/);
      assert.deepEqual(headers.sort(), ['authorization', 'content-type']);
    }
  });

  test('other origins get no CORS grant', async () => {
    // Near misses: a host that merely begins with localhost, a private network address on a port
    // allowed for localhost, and the app's scheme with another host. A loose prefix match would
    // let some of them through.
    for (const origin of [
      'https://evil.example',
      'http://localhost.evil.example',
      'http://192.168.1.5:8100',
      'capacitor://other',
    ]) {
      const response = await preflight(origin);
      // Only the missing header is checked, not the status, because its absence is what makes a
      // browser withhold the answer.
      assert.equal(response.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('answers, errors included, carry the grant', async () => {
    // A normal answer, a 401 for want of a token, and an unknown path. Without the grant on
    // errors, the app in a browser could not read their status.
    for (const url of [
      `${BASE}api/version/application.json`,
      `${BASE}api/user/me`,
      `${BASE}nope`,
    ]) {
      const response = await app.inject({ url, headers: { origin: 'capacitor://localhost' } });
      assert.equal(response.headers['access-control-allow-origin'], 'capacitor://localhost', url);
    }
  });
});

describe('web build and pages', () => {
  let folder: string;
  let app: FastifyInstance;
  before(async () => {
    // A fresh folder with a random suffix, so parallel runs do not share files.
    folder = mkdtempSync(join(tmpdir(), 'norvel-web-'));
    mkdirSync(join(folder, 'assets'));
    // The app-root element is the mark by which later tests recognise this page.
    writeFileSync(
      join(folder, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" />` +
        '<title>Norvel Presse</title><app-root></app-root>',
    );
    writeFileSync(join(folder, 'main-7BGKCZQG.js'), 'console.log(1)');
    // The changing part of this name holds a hyphen, an underscore and lower-case letters, and the
    // file must still be recognised as one to cache for good.
    writeFileSync(join(folder, 'chunk-Bako-0_i.js'), 'console.log(3)');
    writeFileSync(join(folder, 'chunk-Q2WERTYU.js'), 'console.log(2)');
    // The copy sits beside the original under the same name plus .gz and unpacks to the same text.
    writeFileSync(join(folder, 'chunk-Q2WERTYU.js.gz'), gzipSync('console.log(2)'));
    // Stands directly in assets and must be rechecked by the browser, unlike the picture in
    // assets/imgs below.
    writeFileSync(join(folder, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    mkdirSync(join(folder, 'assets', 'imgs'));
    writeFileSync(join(folder, 'assets', 'imgs', 'logo.png'), 'png');
    app = await startServer({ webRoot: folder });
  });
  // The server closes first, so it is no longer using the folder when that is deleted.
  after(async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('serves files with cache headers and falls back to index.html for app routes', async () => {
    // Columns are the URL, status, content type and cache header, where undefined means the cache
    // header is not checked. 31536000 seconds is 365 days. App routes such as /tabs/communiques/12
    // get the page, while a missing script, a back-end path or a control path stays a JSON 404 and
    // is not masked by HTML.
    const rows: [string, number, RegExp, string | undefined][] = [
      ['/', 200, /^text\/html/, 'no-cache'],
      ['/index.html', 200, /^text\/html/, 'no-cache'],
      ['/main-7BGKCZQG.js', 200, /javascript/, 'public, max-age=31536000, immutable'],
      ['/chunk-Bako-0_i.js', 200, /javascript/, 'public, max-age=31536000, immutable'],
      ['/assets/logo.svg', 200, /^image\/svg\+xml/, 'no-cache'],
      // The app's own pictures keep their names for good.
      ['/assets/imgs/logo.png', 200, /^image\/png/, 'public, max-age=31536000, immutable'],
      ['/tabs/communiques/12', 200, /^text\/html/, 'no-cache'],
      ['/login?next=%2Ftabs', 200, /^text\/html/, 'no-cache'],
      ['/missing-file.js', 404, /^application\/json/, undefined],
      [`${BASE}api/unknown`, 404, /^application\/json/, undefined],
      ['/__control/reset', 404, /^application\/json/, undefined],
    ];
    for (const [url, status, type, cache] of rows) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, status, url);
      assert.match(String(response.headers['content-type']), type, url);
      if (cache) assert.equal(response.headers['cache-control'], cache, url);
      // Rows expecting HTML are found by their pattern's text; the body must then be the app's
      // page, including for routes that have no file.
      if (status === 200 && type.source.includes('html'))
        assert.match(response.body, /<app-root>/, url);
    }
  });

  test("the app's page carries its content policy as a header, which forbids framing it", async () => {
    // The last address has no file of its own, so the header must also be there when the page is a
    // fallback.
    for (const url of ['/', '/index.html', '/tabs/profil']) {
      const response = await app.inject({ url });
      // Browsers ignore frame-ancestors in a meta tag, so that rule can only work when sent in the
      // header, added to the page's own policy.
      assert.equal(
        response.headers['content-security-policy'],
        `${POLICY}; frame-ancestors 'none'`,
        url,
      );
    }
    // The policy header goes with the page and not with the files it loads.
    const script = await app.inject({ url: '/main-7BGKCZQG.js' });
    assert.equal(script.headers['content-security-policy'], undefined);
  });

  test('every answer tells the browser not to guess its type', async () => {
    const { tokens } = await signIn(app);
    // Covers pages, files, successes and refusals; statuses are left unchecked because the header
    // must not depend on them.
    const rows: [string, InjectOptions][] = [
      ['the page', { url: '/' }],
      ['a script', { url: '/main-7BGKCZQG.js' }],
      ['a back-end answer', { url: `${BASE}api/user/me`, headers: bearer(tokens.access_token) }],
      ['an error', { url: `${BASE}api/unknown` }],
      ['a refusal', { url: `${BASE}api/user/me` }],
      ['a token', { method: 'POST', url: `${BASE}oauth/v2/token`, payload: {} }],
    ];
    for (const [name, request] of rows) {
      const response = await app.inject(request);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', name);
    }
  });

  test('no answer given for a token may be kept by a cache, its refusal included', async () => {
    const { call } = await signIn(app);
    // The empty password change is there for its header; its status is not checked.
    const rows: [string, InjectOptions][] = [
      ['the profile', { url: `${BASE}api/user/me` }],
      ['a list', { url: `${BASE}api/communiques/1/liste.json` }],
      ['a save', { method: 'POST', url: `${BASE}api/users/password.json`, payload: {} }],
    ];
    for (const [name, request] of rows)
      assert.equal((await call(request)).headers['cache-control'], 'no-store', name);
    // Bypasses the signed-in caller, so no token is sent and the 401 itself must be marked as not
    // to be stored.
    const refused = await app.inject({ url: `${BASE}api/user/me` });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers['cache-control'], 'no-store');
  });

  test('a file with a gzip copy goes out compressed only to clients that take gzip', async () => {
    const url = '/chunk-Q2WERTYU.js';
    const zipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate' } });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.match(String(zipped.headers['content-type']), /javascript/);
    assert.equal(zipped.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Unpacks the raw bytes, since reading compressed data as text would damage it.
    assert.equal(gunzipSync(zipped.rawPayload).toString(), 'console.log(2)');
    // The same address without gzip support must give the original file and no encoding header.
    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, 'console.log(2)');
    // Without a copy, the file itself is sent, whatever the client takes.
    const single = await app.inject({
      url: '/main-7BGKCZQG.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(single.headers['content-encoding'], undefined);
    assert.equal(single.body, 'console.log(1)');
  });

  test('without a web build, / is a JSON 404', async () => {
    // Points at a folder that was not created. This server is separate from the suite's, so the
    // test closes it itself.
    const bare = await startServer({ webRoot: join(folder, 'missing') });
    const response = await bare.inject({ url: '/' });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().error, 'not_found');
    await bare.close();
  });

  test('the account pages are French, mobile-friendly HTML', async () => {
    // Pairs each path with the heading expected on its page, accents included, which also
    // exercises the utf-8 encoding checked below.
    for (const [path, title] of [
      ['resetting/request', 'Mot de passe oublié'],
      ['register', 'Créer un compte journaliste'],
    ]) {
      const response = await app.inject({ url: `${BASE}${path}` });
      assert.equal(response.statusCode, 200, path);
      assert.match(String(response.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.ok(response.body.includes(`<h1>${title}</h1>`), path);
      assert.ok(response.body.includes('<html lang="fr">'));
      assert.ok(response.body.includes('name="viewport"'));
    }
  });
});
