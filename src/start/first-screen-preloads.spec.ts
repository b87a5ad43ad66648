/*
 * Checks the two ways in which the chunks listed in a template reach the page's head as preload
 * links: the FirstScreenPreloads service, and the hint script, run from its text. Both work on the
 * test page's own document, and the second also on its localStorage, so each group cleans up after
 * every test.
 */
import { TestBed } from '@angular/core/testing';
import {
  FIRST_SCREEN_HINT_KEY,
  FirstScreenPreloads,
  PRELOADS_TEMPLATE_ID,
} from './first-screen-preloads';
// @ts-expect-error the hint is a plain script, with no types: read here as its text
import hintScript from './first-screen-hint.js' with { loader: 'text' };

describe('FirstScreenPreloads', () => {
  afterEach(() => {
    for (const node of document.querySelectorAll(
      `link[rel="modulepreload"], #${PRELOADS_TEMPLATE_ID}`,
    ))
      node.remove();
  });

  it('puts the listed chunks in the page once, as preloads, whatever the number of calls', () => {
    const template = document.createElement('template');
    template.id = PRELOADS_TEMPLATE_ID;
    template.innerHTML =
      '<link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js">';
    document.body.append(template);
    const preloads = TestBed.inject(FirstScreenPreloads);
    preloads.start();
    // The first call took the template out of the page, so this one finds none and adds no second
    // pair of links.
    preloads.start();
    const hrefs = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
    expect(hrefs).toEqual(['chunk-a.js', 'chunk-b.js']);
    expect(document.getElementById(PRELOADS_TEMPLATE_ID)).toBeNull();
  });

  it('does nothing in a page built without the list', () => {
    TestBed.inject(FirstScreenPreloads).start();
    expect(document.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
  });
});

describe('the first-screen hint', () => {
  // The script as the build ships it: it runs before the app, so it is checked as it is.
  function runHintScript(): void {
    const script = document.createElement('script');
    script.textContent = hintScript;
    // An inline script runs during its insertion, so its links are already in place when the
    // element is removed on the next line.
    document.head.append(script);
    script.remove();
  }

  beforeEach(() => {
    for (const [id, chunk] of [
      [PRELOADS_TEMPLATE_ID, 'shell.js'],
      ['sign-in-screen-preloads', 'sign-in.js'],
    ]) {
      const template = document.createElement('template');
      template.id = id;
      template.innerHTML = `<link rel="modulepreload" href="${chunk}">`;
      document.body.append(template);
    }
  });

  afterEach(() => {
    localStorage.removeItem(FIRST_SCREEN_HINT_KEY);
    // The script removes only the template it used, so the other one has to be cleared here.
    for (const node of document.querySelectorAll('link[rel="modulepreload"], template'))
      node.remove();
  });

  it.each([
    ['the signed-in screen, left by a signed-in run', true, ['shell.js']],
    ['the sign-in screen, once a sign-out took the hint away', false, ['sign-in.js']],
  ])('starts the preloads of %s, before the app', (_, signedIn, preloaded) => {
    const preloads = TestBed.inject(FirstScreenPreloads);
    // Sets the hint first, so that the signed-out case really has a key to take away.
    preloads.remember(true);
    preloads.remember(signedIn);
    runHintScript();
    const hrefs = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
    expect(hrefs).toEqual(preloaded);
  });
});
