/**
 * The keys of the page's storage (localStorage), apart from the app's store: what a start reads
 * before the app's code has come. Every
 * layer and the start's plain scripts (through src/start/constants.js) take them from here;
 * `StoreKeys` lists them beside the app's store's keys.
 */
export const PAGE_STORAGE_KEYS = {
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
