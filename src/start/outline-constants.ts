// What the outlines drawn before the app's code share with the app: one source, from which
// scripts/start-constants.ts writes constants.js for list-outline.js (a test compares them), with
// the keys of the page's storage (src/config/page-storage-keys.ts). Apart from start-constants.ts,
// which the first bundle imports, so that only the screens' code carries these. Plain values only,
// and no import: the build's scripts read this file too.

/** The sign-in screen's outline in index.html (see sign-in-shell.scss). */
export const SIGN_IN_SHELL_ID = 'sign-in-shell';
/** The press releases' outline that list-outline.js draws at a signed-in start. */
export const LIST_OUTLINE_ID = 'list-outline';

/** The kept pictures the outline draws: base64 data of pictures that any web view draws. */
export const KEPT_PICTURE_DATA = '^data:image/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+=*$';

/** The texts of the press releases' list that its outline writes. */
export const OUTLINE_TEXTS = {
  title: 'COMMUNIQUÉS DE PRESSE',
  newMark: 'Nouveau',
  /** Holds the freshness line's place until the list writes its own. */
  freshness: 'Mis à jour',
} as const;
