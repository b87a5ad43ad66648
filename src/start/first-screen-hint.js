// Runs before the app's first bundle, which takes most of a second to arrive on a slow network:
// the code of the screen the start will show is asked for now, beside that bundle, rather than
// once it has run. The last run left the hint "tabs" while a journalist was signed in: that list
// also brings the press list's outline (list-outline.js). Without the hint the start shows the
// sign-in screen, whose list also brings the stylesheet that shows that screen's outline in
// index.html (src/start/sign-in-shell.scss). A plain script (global `scripts` of the
// build), so that it need not wait for the app's own code. Its key and template ids are written
// into it from their source by scripts/start-constants.ts.
// @ts-check
(function () {
  // Written by scripts/start-constants.ts from the constants of src/start/ and src/config/:
  // edit those, then run the script.
  var FIRST_SCREEN_KEY = 'np-first-screen';
  var SIGNED_IN_FIRST_SCREEN = 'tabs';
  var SIGNED_IN_PRELOADS_ID = 'first-screen-preloads';
  var SIGN_IN_PRELOADS_ID = 'sign-in-screen-preloads';
  // End of the written constants.
  var signedIn = false;
  try {
    signedIn = localStorage.getItem(FIRST_SCREEN_KEY) === SIGNED_IN_FIRST_SCREEN;
  } catch {
    // Storage refused: the sign-in screen, which such a browser shows at each start.
  }
  var template = document.getElementById(signedIn ? SIGNED_IN_PRELOADS_ID : SIGN_IN_PRELOADS_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content.cloneNode(true));
})();
