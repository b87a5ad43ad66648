// Draws, at a signed-in start, the outline of the press releases' list from the rows the list last
// showed (src/platform/list-outline.ts keeps them in the page's storage), well before the app's
// code has come: its pictures are drawn from the copies kept beside them, or asked for (the lead
// one at once) where none is kept. first-screen-hint.js loads this script and
// its stylesheet (src/start/list-outline.scss) with the signed-in screen's code. The outline lies above
// the app's pages; the list takes it away once it has drawn its own rows. Only texts are written
// into it (textContent), and only web addresses, or a kept picture's data, given to its pictures.
// Its keys, ids and texts come from constants.js, which comes first in its bundle.
// @ts-check
(function () {
  /**
   * One row as list-outline.ts leaves it; read from storage, so any field may be missing or odd.
   * @typedef {{ title?: unknown, chapeau?: unknown, date?: unknown, picture?: unknown, isNew?: unknown }} Row
   */
  /** @type {{ rows?: unknown, freshness?: unknown } | null} */
  var content;
  /** @type {Record<string, unknown> | null} */
  var kept;
  var outlineTexts = NP_START.OUTLINE_TEXTS;
  try {
    content = JSON.parse(localStorage.getItem(NP_START.LIST_OUTLINE_KEY) || 'null');
    kept = JSON.parse(localStorage.getItem(NP_START.LIST_OUTLINE_PICTURES_KEY) || 'null');
  } catch {
    return;
  }
  /** @type {Row[]} */
  var rows = content && Array.isArray(content.rows) ? content.rows.slice(0, 8) : [];
  // Only where the list is the first screen and fills the window, as on a phone; and not once the
  // app has taken the outline away (start-outlines.ts), which it does without waiting for it.
  if (rows.length === 0 || !/^\/(tabs\/communiques\/?)?$/.test(location.pathname)) return;
  if (matchMedia('(min-width: 1024px)').matches) return;
  if (!document.body || document.documentElement.dataset.listOutline === 'removed') return;

  /**
   * @template {keyof HTMLElementTagNameMap} K
   * @param {K} tag
   * @param {string} [className]
   * @param {string} [text]
   * @returns {HTMLElementTagNameMap[K]}
   */
  function element(tag, className, text) {
    var created = document.createElement(tag);
    if (className) created.className = className;
    if (typeof text === 'string') created.textContent = text;
    return created;
  }
  /**
   * A picture comes from its kept copy where there is one; else the lead one comes first of all.
   * @param {string} address
   * @param {string} className
   * @param {number} width
   * @param {number} height
   * @param {boolean} [lead]
   * @returns {HTMLImageElement | undefined}
   */
  function picture(address, className, width, height, lead) {
    var url;
    try {
      url = new URL(address, location.href);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    var image = element('img', className);
    image.alt = '';
    image.width = width;
    image.height = height;
    image.onerror = function () {
      image.classList.add('missing');
    };
    var data = keptData(address);
    if (lead && !data) image.fetchPriority = 'high';
    image.src = data || url.href;
    return image;
  }
  var keptPattern = new RegExp(NP_START.KEPT_PICTURE_DATA);
  /**
   * The pictures that list-outline.ts keeps, base64 only.
   * @param {string} address
   * @returns {string | undefined}
   */
  function keptData(address) {
    var data = kept && Object.prototype.hasOwnProperty.call(kept, address) ? kept[address] : 0;
    return typeof data === 'string' && keptPattern.test(data) ? data : undefined;
  }
  /**
   * The elements and classes of the list's own row (src/pages/press/press-row.html), whose rules
   * this outline's stylesheet takes.
   * @param {Row} item
   * @param {boolean} lead
   */
  function row(item, lead) {
    var line = element('li', lead ? 'row lead' : 'row');
    var button = element('button');
    button.type = 'button';
    var cover =
      lead && typeof item.picture === 'string' && picture(item.picture, 'cover', 390, 150, true);
    if (cover) button.append(cover);
    var texts = element('span', 'texts');
    if (item.isNew === true) texts.append(element('span', 'new-mark', outlineTexts.newMark));
    texts.append(
      element('span', 'title', String(item.title || '')),
      element('span', 'chapeau', String(item.chapeau || '')),
      element('span', 'date', String(item.date || '')),
    );
    button.append(texts);
    var thumbnail = !lead && typeof item.picture === 'string' && picture(item.picture, '', 128, 85);
    if (thumbnail) {
      thumbnail.loading = 'lazy';
      var box = element('span', 'thumbnail');
      box.append(thumbnail);
      button.append(box);
    }
    line.append(button);
    return line;
  }

  var outline = element('div');
  outline.id = NP_START.LIST_OUTLINE_ID;
  // Shown by its stylesheet once it has come; never reached by a tap, the keyboard or a reader.
  outline.hidden = true;
  outline.inert = true;
  outline.setAttribute('aria-hidden', 'true');
  var header = element('div', 'header');
  var titleBar = element('div', 'title-bar');
  titleBar.append(element('span', 'list-title', outlineTexts.title));
  header.append(titleBar, element('div', 'search-band'));
  var list = element('div', 'content');
  // Rows came, so the content did.
  if (/** @type {{ freshness?: unknown }} */ (content).freshness === true)
    list.append(element('p', 'freshness', outlineTexts.freshness));
  var lines = element('ul', 'rows');
  rows.forEach(function (item, index) {
    if (item && typeof item === 'object') lines.append(row(item, index === 0));
  });
  list.append(lines);
  outline.append(header, list, element('div', 'tab-band'));
  document.body.append(outline);
})();
