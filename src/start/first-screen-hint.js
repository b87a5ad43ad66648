// Runs before the app's first bundle, which takes most of a second to arrive on a slow network:
// the code of the screen the start will show is asked for now, beside that bundle, rather than
// once it has run. The last run left the hint "tabs" while a journalist was signed in: that list
// also brings the press list's outline (list-outline.js). Without the hint the start shows the
// sign-in screen, whose list also brings the stylesheet that shows that screen's outline in
// index.html (src/start/sign-in-shell.scss). A plain script (global `scripts` of the
// build), so that it need not wait for the app's own code. The key and the template ids come from
// constants.js, which comes first in its bundle.
// @ts-check
(function () {
  var signedIn = false;
  try {
    signedIn =
      localStorage.getItem(NP_START.START_KEYS.firstScreen) === NP_START.SIGNED_IN_FIRST_SCREEN;
  } catch {
    // Storage refused: the sign-in screen, which such a browser shows at each start.
  }
  var ids = NP_START.START_IDS;
  var template = document.getElementById(signedIn ? ids.signedInPreloads : ids.signInPreloads);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content.cloneNode(true));
})();
