// The press list's outline script (src/start/list-outline.js) as a start runs it, before the app's
// code: in a page whose storage holds what the list left (fixtures/list-outline-storage.json).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';

const SCRIPT = ['src/start/constants.js', 'src/start/list-outline.js']
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');
const STORED = JSON.parse(
  readFileSync('scripts/test/fixtures/list-outline-storage.json', 'utf8'),
) as Record<string, unknown>;
/** The second row's title, which would run a script if it were written as markup. */
const STORED_TITLE = '<img src=x onerror="document.title=\'pris\'">';

interface Start {
  address?: string;
  wide?: boolean;
  removedBefore?: boolean;
  stored?: Record<string, unknown>;
}

/** The page after the outline script has run, as a start at `address` runs it. */
function start({ address = '/', wide = false, removedBefore = false, stored = STORED }: Start) {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: `https://localhost${address}`,
    runScripts: 'outside-only',
  });
  const { window } = dom;
  for (const [key, value] of Object.entries(stored)) {
    window.localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  Object.assign(window, { matchMedia: () => ({ matches: wide }) });
  if (removedBefore) window.document.documentElement.dataset['listOutline'] = 'removed';
  window.eval(SCRIPT);
  return window.document;
}

const texts = (page: Document, selector: string): string[] =>
  [...page.querySelectorAll(selector)].map((element) => element.textContent ?? '');

describe('the list outline script', () => {
  it('draws the list header, its freshness place and the first eight rows, unreachable', () => {
    const page = start({});
    const outline = page.getElementById('list-outline');
    assert.ok(outline);
    assert.equal(outline.hidden, true);
    assert.equal(outline.getAttribute('aria-hidden'), 'true');
    assert.deepEqual(texts(page, '.list-title'), ['COMMUNIQUÉS DE PRESSE']);
    assert.deepEqual(texts(page, '.freshness'), ['Mis à jour']);
    assert.equal(page.querySelectorAll('.rows > li').length, 8);
    assert.deepEqual(texts(page, '.row .date').slice(0, 3), [
      '02.01.2027',
      '01.01.2027',
      '31.12.2026',
    ]);
    assert.deepEqual(texts(page, '.new-mark'), ['Nouveau']);
    assert.equal(page.querySelectorAll('.lead').length, 1);
  });

  it('writes stored texts as text, and takes only web addresses and picture data for pictures', () => {
    const page = start({});
    const [lead, odd, third] = page.querySelectorAll('.rows > li');
    assert.equal(odd?.querySelector('.title')?.textContent, STORED_TITLE);
    assert.equal(odd?.querySelector('img'), null);
    assert.equal(page.title, '');
    // The lead's kept copy is drawn; the third row's "copy" is not a picture, so its address is.
    assert.equal(
      lead?.querySelector('img.cover')?.getAttribute('src'),
      'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    );
    assert.equal(
      third?.querySelector('.thumbnail img')?.getAttribute('src'),
      'https://presse.example/media/images/communique-3-small.jpg',
    );
  });
});

describe('the list outline script draws nothing', () => {
  for (const [when, options] of [
    ['at another screen’s address', { address: '/tabs/dossiers' }],
    ['in a window 1024 px wide or wider', { wide: true }],
    ['once the app has taken the outline away', { removedBefore: true }],
    ['without stored rows', { stored: {} }],
    ['from unreadable storage', { stored: { 'np-list-outline': '{' } }],
  ] as [string, Start][]) {
    it(when, () => assert.equal(start(options).getElementById('list-outline'), null));
  }
});
