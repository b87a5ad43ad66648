// What the plain scripts of this folder share with the app and its build: one source, from which
// scripts/start-constants.ts writes constants.js for those scripts (a test compares the two).
// Plain values only: the build's scripts read this file too.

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

/** The keys of the page's storage (localStorage) that the start reads. */
export const START_KEYS = {
  /**
   * "tabs" while a journalist is signed in, for first-screen-hint.js, which starts the preloads
   * before the app's code has arrived. Not a secret: it says only which screen comes first.
   */
  firstScreen: 'np-first-screen',
  /**
   * The rows the press releases' list shows at its top, for list-outline.js: the texts and picture
   * addresses of press releases, no secret; gone with the journalist's session.
   */
  listOutline: 'np-list-outline',
  /** The outline's pictures, as data addresses by the address each came from. */
  listOutlinePictures: 'np-list-outline-pictures',
} as const;

/** The value of `START_KEYS.firstScreen` while a journalist is signed in. */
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
