// The keys of the page's storage (localStorage), apart from the app's store: what a start reads
// before the app's code has come, and the news of a changed session between tabs. Every
// layer and the start's plain scripts (through the constants written for them in src/start/) take
// them from here; `StoreKeys` lists them beside the app's store's keys. One export each, so that a
// bundle carries only those it uses.

/**
 * "tabs" while a journalist is signed in, for first-screen-hint.js, which starts the preloads
 * before the app's code has arrived. Not a secret: it says only which screen comes first.
 */
export const FIRST_SCREEN_KEY = 'np-first-screen';
/**
 * The rows the press releases' list shows at its top, for list-outline.js: the texts and picture
 * addresses of press releases, no secret; gone with the journalist's session.
 */
export const LIST_OUTLINE_KEY = 'np-list-outline';
/** The outline's pictures, as data addresses by the address each came from. */
export const LIST_OUTLINE_PICTURES_KEY = 'np-list-outline-pictures';
/** Changed at each change of the stored session, for the other tabs where `BroadcastChannel` is missing. */
export const SESSION_CHANGED_KEY = 'np-session-changed';
