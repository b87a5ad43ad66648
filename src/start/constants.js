// @ts-check
// Written by scripts/start-constants.ts from src/start/start-constants.ts and
// src/config/page-storage-keys.ts: edit those, then run the script. A plain script, before the
// others of the same bundle (angular.json).
/** @type {typeof import("./start-constants") & { START_KEYS: typeof import("../config/page-storage-keys").PAGE_STORAGE_KEYS }} */
// eslint-disable-next-line no-unused-vars, no-redeclare -- the global the other scripts read
var NP_START = {
  KEPT_PICTURE_DATA: '^data:image/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+=*$',
  OUTLINE_TEXTS: {
    title: 'COMMUNIQUÉS DE PRESSE',
    newMark: 'Nouveau',
    freshness: 'Mis à jour',
  },
  SIGNED_IN_FIRST_SCREEN: 'tabs',
  START_IDS: {
    signedInPreloads: 'first-screen-preloads',
    signInPreloads: 'sign-in-screen-preloads',
    signInShell: 'sign-in-shell',
    listOutline: 'list-outline',
  },
  START_KEYS: {
    firstScreen: 'np-first-screen',
    listOutline: 'np-list-outline',
    listOutlinePictures: 'np-list-outline-pictures',
  },
};
