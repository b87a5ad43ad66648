// Runs before the app's first bundle, which takes most of a second to arrive on a slow network.
// When the last run left a journalist signed in, the signed-in first screen's code is asked for
// now, beside that bundle, rather than once it has run. A plain script (global `scripts` of the
// build): it must not wait for the app's own code. The key and the template id are those of
// first-screen-preloads.ts.
(function () {
  try {
    if (localStorage.getItem('np-first-screen') !== 'tabs') return;
  } catch {
    return;
  }
  var template = document.getElementById('first-screen-preloads');
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content.cloneNode(true));
})();
