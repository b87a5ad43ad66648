// What the first screen's hint shares with the app and its build: one source, from which
// scripts/start-constants.ts writes them into the hint (a test compares them), with the
// keys of the page's storage (src/config/page-storage-keys.ts). The first bundle imports this file,
// the outlines' constants are in outline-constants.ts. Plain values only, and no import: the
// build's scripts read this file too.

/** The template of the signed-in first screen's chunks in index.html, which the build writes. */
export const SIGNED_IN_PRELOADS_ID = 'first-screen-preloads';
/** The template of the sign-in screen's chunks. */
export const SIGN_IN_PRELOADS_ID = 'sign-in-screen-preloads';
/** The value of the first screen's hint (`FIRST_SCREEN_KEY`) while a journalist is signed in. */
export const SIGNED_IN_FIRST_SCREEN = 'tabs';
