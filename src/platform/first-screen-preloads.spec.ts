/*
 * Builds the page's template by hand, runs the service on the real document and looks at which
 * preload links end up in the head.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreenPreloads, PRELOADS_TEMPLATE_ID } from './first-screen-preloads';

describe('FirstScreenPreloads', () => {
  // Both tests share one document, and the second expects no preload links at all, so links and
  // any leftover template are removed after each.
  afterEach(() => {
    for (const node of document.querySelectorAll(
      `link[rel="modulepreload"], #${PRELOADS_TEMPLATE_ID}`,
    ))
      node.remove();
  });

  it('puts the listed chunks in the page once, as preloads, whatever the number of calls', () => {
    const template = document.createElement('template');
    template.id = PRELOADS_TEMPLATE_ID;
    // Links inside a template sit in its separate content fragment, where `querySelectorAll` on
    // the document does not find them until they are moved out.
    template.innerHTML =
      '<link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js">';
    document.body.append(template);
    const preloads = TestBed.inject(FirstScreenPreloads);
    preloads.start();
    // The first call took the template out of the page, so this one finds none and returns;
    // without that the list would hold four links.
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
