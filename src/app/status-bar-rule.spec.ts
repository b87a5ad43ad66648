/*
 * Checks the status bar's look for pages with a white header and for the rest, in both themes.
 */
import { statusBarFor } from './status-bar-rule';

/**
 * Written out again and not taken from the rule, so a page dropped from the rule's own set fails
 * here.
 */
const WHITE_HEADER_PAGES = [
  'parametres',
  'accreditations',
  'telechargements',
  'cgu',
  'data-protection',
  'evenement',
  'password',
];
/**
 * The rule does not list these pages; they get the blue look by default.
 */
const BLUE_HEADER_PAGES = ['login', 'communiques', 'communique', 'dossier', 'evenements', 'profil'];

describe('statusBarFor', () => {
  it.each(WHITE_HEADER_PAGES)('gives the white-header page %s dark content on white', (page) =>
    expect(statusBarFor(page, false)).toEqual({ content: 'dark', background: 'white' }),
  );

  it.each(WHITE_HEADER_PAGES)(
    'gives the white-header page %s light content on the dark surface in the dark theme',
    (page) => expect(statusBarFor(page, true)).toEqual({ content: 'light', background: '#121212' }),
  );

  // Pairs each page with both themes, as the theme must make no difference here. Undefined stands
  // for no page known and gets the same blue.
  it.each(
    [...BLUE_HEADER_PAGES, undefined].flatMap((page) => [
      [page, false],
      [page, true],
    ]),
  )('gives %s light content on the dark blue (dark theme: %s)', (page, dark) =>
    expect(statusBarFor(page as string | undefined, dark as boolean)).toEqual({
      content: 'light',
      background: '#1A3F73',
    }),
  );
});
