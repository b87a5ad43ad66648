import type { ContentItem } from './content-item';

/** One piece of a title, shown highlighted when it is a typed word. */
export interface TitlePart {
  text: string;
  matched: boolean;
}

const MARKS = /\p{M}/gu;
const TAG = /<[^>]*>/g;
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
const ENTITY = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

// The letters typed otherwise than printed: ligatures spelled out, one apostrophe, one dash.
const SPELLED: Record<string, string> = {
  œ: 'oe',
  æ: 'ae',
  '\u2018': "'",
  '\u2019': "'",
  '\u02bc': "'",
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2013': '-',
  '\u2014': '-',
  '\u2015': '-',
  '\u2212': '-',
};
const SPELLED_LETTER = /[œæ\u2018\u2019\u02bc\u2010-\u2015\u2212]/g;

/**
 * Lower case without accents, ligatures spelled out, apostrophes and dashes of one kind:
 * "Vœux d’Équipe — Élite" and "voeux d'equipe - elite" read the same. The compatibility form
 * also spells out the typographic ligatures ("ﬁ") and reads no-break spaces as spaces.
 */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(SPELLED_LETTER, (letter) => SPELLED[letter]!);
}

/** One letter folded: a plain ASCII letter only needs its lower case, which is much quicker. */
function foldLetter(letter: string): string {
  return letter.length === 1 && letter.charCodeAt(0) < 0x80 ? letter.toLowerCase() : fold(letter);
}

/** The words of a search, folded, each once; blanks of any kind separate them. */
export function searchWords(query: string): string[] {
  return [...new Set(fold(query).split(/\s+/).filter(Boolean))];
}

/** The text of an HTML body: tags dropped, character references read. */
function bodyText(html: string): string {
  return html.replace(TAG, ' ').replace(ENTITY, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// Folded once per item: a list of 200 stored items is searched again at every typed word.
const searchable = new WeakMap<ContentItem, string>();

function searchableText(item: ContentItem): string {
  let text = searchable.get(item);
  if (text === undefined) {
    const parts = [item.title, item.chapeau, item.communique].map((part) =>
      typeof part === 'string' ? part : '',
    );
    text = fold(`${parts[0]}\n${parts[1]}\n${bodyText(parts[2]!)}`);
    searchable.set(item, text);
  }
  return text;
}

/** Waits for the next task, so that the page can draw a frame in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Readies the items for the search of `words` (or any search, with none) ahead of drawing its
 * results, `sliceMs` of work at a time: folding 200 bodies, or looking through them, in one go held
 * a frame for tens of milliseconds at 4× CPU. What is ready costs nothing in `searchItems`.
 */
export async function prepareForSearch(
  items: readonly ContentItem[],
  words: string[] = [],
  sliceMs = 4,
): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    if (words.length > 0) matchesSearch(item, words);
    else searchableText(item);
    if (performance.now() - sliceStart < sliceMs) continue;
    await nextTask();
    sliceStart = performance.now();
  }
}

// Each item's answer for the last words it was searched for: a redraw of the same results, and
// results readied by `prepareForSearch`, look through no body again.
const lastMatch = new WeakMap<ContentItem, { words: string; matched: boolean }>();

/** Whether the title, chapeau or body text of `item` contains every word; no word matches all. */
export function matchesSearch(item: ContentItem, words: string[]): boolean {
  const key = words.join(' ');
  const known = lastMatch.get(item);
  if (known?.words === key) return known.matched;
  const text = searchableText(item);
  const matched = words.every((word) => text.includes(word));
  lastMatch.set(item, { words: key, matched });
  return matched;
}

/** The items that contain every word of `query`, in their order; a blank query keeps them all. */
export function searchItems(items: readonly ContentItem[], query: string): ContentItem[] {
  const words = searchWords(query);
  return words.length === 0 ? [...items] : items.filter((item) => matchesSearch(item, words));
}

/**
 * The title cut into pieces, those where a typed word occurs marked, as the original letters
 * (accents, capitals, ligatures, apostrophes and dashes kept). Overlapping and touching
 * occurrences make one piece.
 */
export function highlightTitle(title: string, words: string[]): TitlePart[] {
  const letters = Array.from(title);
  // Folding may change a letter's length ("œ" and "İ" give two, a lone accent none): each folded
  // unit remembers its letter, and a lone accent goes with the letter before it.
  let folded = '';
  const letterAt: number[] = [];
  const units = letters.map(foldLetter);
  units.forEach((unit, index) => {
    folded += unit;
    for (let i = 0; i < unit.length; i++) letterAt.push(index);
  });
  const marked = new Array<boolean>(letters.length).fill(false);
  for (const word of words) {
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      for (let i = at; i < at + word.length; i++) marked[letterAt[i]!] = true;
    }
  }
  const parts: TitlePart[] = [];
  letters.forEach((letter, index) => {
    const last = parts[parts.length - 1];
    const matched = units[index] === '' && last ? last.matched : marked[index]!;
    if (last && last.matched === matched) last.text += letter;
    else parts.push({ text: letter, matched });
  });
  return parts;
}
