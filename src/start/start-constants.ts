// What the plain scripts of this folder share with the app and its build: one source, from which
// scripts/start-constants.ts writes constants.js for those scripts (a test compares the two), with
// the keys of the page's storage (src/config/page-storage-keys.ts) as START_KEYS. Plain values
// only, and no import: the build's scripts read this file too.

/** The ids the start's elements have in index.html and in the page. */
export const START_IDS = {
  /** The template of the signed-in first screen's chunks, which the build writes. */
  signedInPreloads: 'first-screen-preloads',
  /** The template of the sign-in screen's chunks. */
  signInPreloads: 'sign-in-screen-preloads',
  /** The sign-in screen's outline in index.html (see sign-in-shell.scss). */
  signInShell: 'sign-in-shell',
  /** The press releases' outline that list-outline.js draws at a signed-in start. */
  listOutline: 'list-outline',
} as const;

/** The value of the first screen's hint (`PAGE_STORAGE_KEYS.firstScreen`) while a journalist is signed in. */
export const SIGNED_IN_FIRST_SCREEN = 'tabs';

/** The kept pictures the outline draws: base64 data of pictures that any web view draws. */
export const KEPT_PICTURE_DATA = '^data:image/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+=*$';

/** The texts of the press releases' list that its outline writes. */
export const OUTLINE_TEXTS = {
  title: 'COMMUNIQUÉS DE PRESSE',
  newMark: 'Nouveau',
  /** Holds the freshness line's place until the list writes its own. */
  freshness: 'Mis à jour',
} as const;
