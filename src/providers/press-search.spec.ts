/*
 * Checks the press search on three fixed items: which ones a query finds, and which pieces of a
 * title are marked for it. The expected values show that case, accents, tags and character
 * references must not affect a match, while the marked title keeps its own spelling.
 */
import type { ContentItem } from './content-item';
import { highlightTitle, searchItems, searchWords } from './press-search';

/**
 * The second body holds a named and two numeric character references, and the third item has only
 * a title, so both decoding and absent fields are exercised.
 */
const ITEMS: ContentItem[] = [
  {
    id: 1,
    title: "L'Équipe de France U21 en stage",
    chapeau: 'Vingt joueurs retenus.',
    communique: '<p>Rendez-vous à <strong>Clairefontaine</strong> lundi.</p>',
  },
  {
    id: 2,
    title: 'Travaux au Palais des Sports',
    chapeau: 'Deux rencontres déplacées.',
    communique:
      '<p>Le calendrier du championnat&nbsp;Élite est adapté&#8239;: voir l&#39;annexe.</p>',
  },
  { id: 3, title: 'Assemblée générale', chapeau: undefined, communique: undefined },
];

const ids = (items: ContentItem[]) => items.map((item) => item.id);

describe('searchItems', () => {
  // Every word must be found, but each may be in another field: "palais" is in the second title
  // and "championnat" in its body. Order is free too, as "stage u21" finds "U21 en stage", and
  // "contr" matches inside "rencontres".
  it.each<[string, string, (string | number | undefined)[]]>([
    ['a word of the title, case and accents ignored', 'equipe', [1]],
    ['the same word typed with capitals and accents', 'ÉQUIPE', [1]],
    ['a word of the chapeau', 'déplacées', [2]],
    ['a word of the body, not of its tags', 'clairefontaine', [1]],
    ['the tag names of the body find nothing', 'strong', []],
    ['a word behind a no-break space reference', 'elite', [2]],
    ['a word behind a numeric reference', "l'annexe", [2]],
    ['two words found in different parts', 'palais championnat', [2]],
    ['two words of which one is missing', 'palais clairefontaine', []],
    ['part of a word', 'contr', [2]],
    ['blanks around and between the words', '  stage \t  u21 ', [1]],
    ['a blank search keeps every item in order', '   ', [1, 2, 3]],
    ['an item without chapeau or body by its title', 'generale', [3]],
  ])('%s', (_case, query, expected) => {
    expect(ids(searchItems(ITEMS, query))).toEqual(expected);
  });

  it('finds an item again after its text was looked at for another search', () => {
    // Both searches use the same item objects, so the result of the first must not carry over into
    // the second.
    expect(ids(searchItems(ITEMS, 'vingt'))).toEqual([1]);
    expect(ids(searchItems(ITEMS, 'sports'))).toEqual([2]);
  });
});

describe('highlightTitle', () => {
  // Puts matched pieces in brackets and joins all pieces, so a lost or doubled character of the
  // title would also fail the comparison.
  const marked = (title: string, query: string) =>
    highlightTitle(title, searchWords(query))
      .map((part) => (part.matched ? `[${part.text}]` : part.text))
      .join('');

  // In "Championnat" the words "champion" and "pionnat" share "pion", so one piece is expected.
  // The decomposed title has nine characters for the eight letters of "elements", so positions in
  // the unaccented text do not fit the title directly.
  it.each<[string, string, string, string]>([
    [
      'keeps the accent and capitals of the title',
      "L'Équipe de France",
      'equipe',
      "L'[Équipe] de France",
    ],
    ['marks every occurrence', 'Sport et sports', 'sport', '[Sport] et [sport]s'],
    ['marks several words', 'Finale de la Coupe', 'coupe finale', '[Finale] de la [Coupe]'],
    ['joins overlapping words into one piece', 'Championnat', 'champion pionnat', '[Championnat]'],
    ['leaves a title without the word whole', 'Assemblée générale', 'stage', 'Assemblée générale'],
    ['keeps a decomposed accent with its letter', 'Ele\u0301ments', 'elements', '[Ele\u0301ments]'],
  ])('%s', (_case, title, query, expected) => {
    expect(marked(title, query)).toBe(expected);
  });
});
