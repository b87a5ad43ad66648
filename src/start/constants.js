// @ts-check
// Written by scripts/start-constants.ts from the constants of src/start/ and
// src/config/page-storage-keys.ts: edit those, then run the script. A plain script, before
// list-outline.js in its bundle (angular.json).
// eslint-disable-next-line no-unused-vars, no-redeclare -- the global list-outline.js reads
var NP_START = /** @type {const} */ ({
  LIST_OUTLINE_ID: 'list-outline',
  LIST_OUTLINE_KEY: 'np-list-outline',
  LIST_OUTLINE_PICTURES_KEY: 'np-list-outline-pictures',
  KEPT_PICTURE_DATA: '^data:image/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+=*$',
  OUTLINE_TEXTS: {
    title: 'COMMUNIQUÉS DE PRESSE',
    newMark: 'Nouveau',
    freshness: 'Mis à jour',
  },
});
