/*
 * Checks the content API of the server: paged lists of press releases and press kits, the details
 * of one item, and the pictures and PDFs their addresses lead to. The suite shares one server,
 * started with a fixed public base URL, and one signed-in caller; its tests only read, so their
 * order does not matter. They take items from the list helpers, then compare them with the detail
 * route or fetch the files behind them. The last test starts its own server without a base URL and
 * connects over a real socket, because the expected addresses contain the port it listens on.
 */
import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { BASE, signIn, startServer } from './fixtures.ts';

/**
 * The fields of a list entry that the tests read. An item without a picture or PDF lacks the key
 * altogether, and each `name` packs several values joined with semicolons.
 */
interface Item {
  id: number;
  title: string;
  chapeau: string;
  date: string;
  communique: string;
  image?: { name: string };
  pdf?: { name: string };
}

/**
 * The offset has no colon, as in `2026-03-01T09:00:00+0100`.
 */
const PHP_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{4}$/;
const HOST = 'phone-lan.test:8100';
// Whatever a caller names as the host, the addresses of the files stay the configured ones.
const CALLER_HOST = 'evil.example';

describe('press releases and press kits', () => {
  let app: FastifyInstance;
  let call: Awaited<ReturnType<typeof signIn>>['call'];
  // Sends a foreign Host header each time, so an address built from the request would show up in
  // the results. `page` may be text because some pages under test are not exactly representable as
  // a number.
  const list = async (area: string, page: number | string): Promise<Item[]> => {
    const response = await call({
      url: `${BASE}api/${area}/${page}/liste.json`,
      headers: { host: CALLER_HOST },
    });
    assert.equal(response.statusCode, 200, `${area} page ${page}`);
    return response.json();
  };
  // Does not stop at the first empty page: the result has ten arrays, the trailing ones empty when
  // the list is short.
  const all = async (area: string): Promise<Item[][]> => {
    const pages: Item[][] = [];
    for (let page = 1; page <= 10; page++) pages.push(await list(area, page));
    return pages;
  };

  before(async () => {
    app = await startServer({ publicUrl: `http://${HOST}` });
    ({ call } = await signIn(app));
  });
  after(() => app.close());

  test('pages hold five items, newest first, then nothing', async () => {
    // The sizes add up to 23 press releases and 12 press kits. The closing 0 checks that the page
    // after the last is an empty list, not an error.
    for (const [area, sizes] of [
      ['communiques', [5, 5, 5, 5, 3, 0]],
      ['dossiers', [5, 5, 2, 0]],
    ] as const) {
      const pages = (await all(area)).slice(0, sizes.length);
      assert.deepEqual(
        pages.map((page) => page.length),
        sizes,
        area,
      );
      const items = pages.flat();
      // An item served on two neighbouring pages would make the set smaller than the list.
      assert.equal(new Set(items.map((item) => item.id)).size, items.length, `${area}: no repeats`);
      // Turns `+0100` into `+01:00`, the ISO form that `Date.parse` is specified to read.
      const times = items.map((item) => Date.parse(item.date.replace(/(\d{2})(\d{2})$/, '$1:$2')));
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
        `${area}: newest first`,
      );
      for (const item of items) {
        assert.match(item.date, PHP_DATE);
        assert.equal(typeof item.title, 'string');
        assert.equal(typeof item.chapeau, 'string');
        assert.match(item.communique, /<h[23]>[\s\S]*<p>[\s\S]*<a href="https:\/\//);
      }
      const withLists = items.filter((item) => /<ul>\s*<li>/.test(item.communique));
      // One item in each area may do without a list.
      assert.ok(withLists.length >= items.length - 1, `${area}: bodies have lists`);
    }
  });

  test('a page that is not a positive whole number is refused', async () => {
    // A plain `Number()` would accept `+1` and `1e3`, and `parseInt` would accept `1.5`; the route
    // must refuse them all.
    for (const page of ['0', '-1', 'abc', '1.5', '+1', '1e3']) {
      const response = await call({ url: `${BASE}api/communiques/${page}/liste.json` });
      assert.equal(response.statusCode, 400, page);
      assert.equal(response.json().error, 'invalid_request', page);
    }
    // Only digits, so it is valid although it exceeds the safe integer range; it must give an
    // empty page with status 200.
    assert.deepEqual(await list('communiques', '99999999999999999'), []);
  });

  test('file references pack the name and absolute URLs under the public base URL', async () => {
    const items = (await all('communiques')).flat();
    const withPicture = items.filter((item) => item.image);
    assert.ok(withPicture.length >= 20);
    for (const item of withPicture) {
      // Pictures pack `name;small;large`. A fourth part would mean a stray semicolon.
      const [name, small, large, extra] = item.image!.name.split(';');
      assert.match(name!, /\.(jpe?g|JPG)$/);
      assert.match(small!, new RegExp(`^http://${HOST}/app_dev\\.php/media/.+\\.jpg$`));
      assert.match(large!, new RegExp(`^http://${HOST}/app_dev\\.php/media/.+\\.jpg$`));
      assert.equal(extra, undefined);
    }
    for (const item of items.filter((each) => each.pdf)) {
      // PDFs use the opposite order from pictures: the URL comes first, then the name.
      const [url, name, extra] = item.pdf!.name.split(';');
      assert.match(url!, new RegExp(`^http://${HOST}/app_dev\\.php/media/.+\\.pdf$`));
      assert.match(name!, /\.pdf$/);
      assert.equal(extra, undefined);
    }
    assert.ok(!('image' in items[2]!), 'the third newest press release has no picture');
    assert.ok(
      items.some((item) => !('pdf' in item)),
      'some have no PDF',
    );
    const pdfNames = items.flatMap((item) => (item.pdf ? [item.pdf.name.split(';')[1]] : []));
    assert.ok(pdfNames.includes('Sélection matchs amicaux de mars.pdf'));
    // The slash belongs to the file name and must arrive as it is, not as a path separator.
    assert.ok(pdfNames.includes('Sélection/équipe été.pdf'));
    const kits = (await all('dossiers')).flat();
    assert.ok(
      kits.some((item) => !('image' in item)),
      'a press kit without picture',
    );
  });

  test('exactly one press release carries active content', async () => {
    const items = (await all('communiques')).flat();
    const active = items.filter((item) => item.communique.includes('<script>'));
    assert.equal(active.length, 1);
    for (const marker of [
      '<script>window.__norvelScriptRan = true</script>',
      'onclick="window.__norvelHandlerRan = true"',
      '<a href="javascript:window.__norvelLinkRan=true">',
      '<iframe',
      '<form',
    ]) {
      assert.ok(active[0]!.communique.includes(marker), marker);
    }
  });

  test('details give the list item again; unknown or malformed ids do not', async () => {
    for (const area of ['communiques', 'dossiers']) {
      const [first] = await list(area, 2);
      const detail = await call({
        url: `${BASE}api/${area}/${first!.id}/detail.json`,
        headers: { host: CALLER_HOST },
      });
      assert.equal(detail.statusCode, 200);
      assert.deepEqual(detail.json(), first);
    }
    const [kit] = await list('dossiers', 1);
    // The first id exists, but as a press kit: ids are looked up within their own area. A
    // well-formed unknown id gives 404, a malformed one 400.
    const rows: [string, number][] = [
      [`communiques/${kit!.id}`, 404],
      ['communiques/9999', 404],
      ['dossiers/9999', 404],
      ['communiques/abc', 400],
    ];
    for (const [path, status] of rows) {
      const response = await call({ url: `${BASE}api/${path}/detail.json` });
      assert.equal(response.statusCode, status, path);
      assert.equal(typeof response.json().error, 'string');
    }
  });

  test('pictures and PDFs behind the URLs are real files of the announced type', async () => {
    const [item] = await list('communiques', 1);
    const [, small, large] = item!.image!.name.split(';');
    const [pdfUrl, pdfName] = item!.pdf!.name.split(';');
    // Keeps only the path, since `inject` uses no network. No token is sent, so the files must be
    // readable without signing in.
    const get = (url: string) => app.inject({ url: new URL(url).pathname });

    for (const [url, width, height] of [
      [small!, 300, 200],
      [large!, 1200, 480],
    ] as const) {
      const response = await get(url);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'image/jpeg');
      // Decodes the bytes, so the size is that of the picture itself and not of a header.
      const meta = await sharp(response.rawPayload).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', width, height]);
    }

    const pdf = await get(pdfUrl!);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.ok(String(pdf.headers['content-disposition']).includes(encodeURIComponent(pdfName!)));
    const document = await PDFDocument.load(pdf.rawPayload);
    assert.equal(document.getPageCount(), 1);

    const [kit] = await list('dossiers', 1);
    const kitPdf = await get(kit!.pdf!.name.split(';')[0]!);
    assert.equal((await PDFDocument.load(kitPdf.rawPayload)).getPageCount(), 2);

    // Served again from the database, byte for byte.
    assert.deepEqual((await get(pdfUrl!)).rawPayload, pdf.rawPayload);
    assert.equal((await app.inject({ url: `${BASE}media/images/none.jpg` })).statusCode, 404);
  });
});

test('without a public base URL, file addresses name the stand-in as reached, not the Host sent', async () => {
  const app = await startServer();
  // Port 0 lets the system choose a free port, which is known only once `listen` has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const { tokens } = await signIn(app);
  const answer = await new Promise<string>((resolve, reject) => {
    const request = httpGet(
      {
        host: '127.0.0.1',
        port,
        path: `${BASE}api/communiques/1/liste.json`,
        headers: { host: 'evil.example', authorization: `Bearer ${tokens.access_token}` },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(body));
      },
    );
    request.on('error', reject);
  });
  const [first] = JSON.parse(answer) as Item[];
  // Part 1 is the small picture. The address must carry the real port and `localhost`, although
  // the request named another host.
  assert.ok(first?.image?.name.split(';')[1]?.startsWith(`http://localhost:${port}${BASE}media/`));
  await app.close();
});
