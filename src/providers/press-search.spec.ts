/*
 * Pins down how a typed query is matched against items and how the matches are shown in a title.
 * The first two groups run `searchItems` over small fixed lists and compare only the ids, so both
 * the selection and its order count. The last group passes the query through `searchWords`, as
 * `highlightTitle` expects words already folded, and reads the pieces back as one string.
 */
import type { ContentItem } from './content-item';
import { highlightTitle, searchItems, searchWords } from './press-search';

/**
 * These objects are shared by the cases below, so the text folded for an item in one case is
 * reused in the next. The second body mixes a named, a decimal and an apostrophe reference; the
 * third item has only a title, its other parts counting as empty text.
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
    // Every word must occur somewhere in the item, as part of a word too: 'contr' finds item 2
    // through "rencontres", while 'palais clairefontaine' finds nothing because each item holds
    // only one of the two.
    expect(ids(searchItems(ITEMS, query))).toEqual(expected);
  });

  // The answer remembered per item holds only for the same words. After 'vingt', item 1 is
  // remembered as matching and item 2 as not; reusing that for 'sports' would give [1] instead of
  // [2].
  it('finds an item again after its text was looked at for another search', () => {
    expect(ids(searchItems(ITEMS, 'vingt'))).toEqual([1]);
    expect(ids(searchItems(ITEMS, 'sports'))).toEqual([2]);
  });
});

describe('searchItems with words typed otherwise than printed', () => {
  const PRINTED: ContentItem[] = [
    {
      id: 4,
      title: 'Vœux du président pour la nouvelle saison',
      chapeau: 'Ex æquo à l’arrivée.',
      communique: '<p>Match Lyon–Nantes, coup d’envoi 20 h — entrée libre.</p>',
    },
    { id: 5, title: "Les voeux de l'ŒUVRE sportive", chapeau: 'Match aller-retour.' },
  ];

  it.each<[string, string, (string | number | undefined)[]]>([
    ['a ligature by its spelled form', 'voeux', [4, 5]],
    ['a spelled form by its ligature', 'vœux', [4, 5]],
    ['a capital ligature by its spelled form', 'oeuvre', [5]],
    ['the ae ligature both ways', 'aequo', [4]],
    ['a typographic apostrophe by the typed one', "l'arrivee", [4]],
    ['a typed apostrophe by the typographic one', 'l’oeuvre', [5]],
    ['an en dash by a hyphen', 'lyon-nantes', [4]],
    ['a hyphen by an en dash', 'aller–retour', [5]],
    ['an em dash by a hyphen', '20 h - entree', [4]],
  ])('%s', (_case, query, expected) => {
    // Query and text are folded alike, so either spelling finds the other. '20 h - entree' is
    // split at its blanks, and the lone hyphen is a word of its own, found in item 4 through its
    // em dash.
    expect(ids(searchItems(PRINTED, query))).toEqual(expected);
  });
});

describe('highlightTitle', () => {
  // Matched pieces come out in brackets, so the expected strings show where each piece starts and
  // ends: two touching pieces would read `[..][..]`.
  const marked = (title: string, query: string) =>
    highlightTitle(title, searchWords(query))
      .map((part) => (part.matched ? `[${part.text}]` : part.text))
      .join('');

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
    [
      'marks a ligature found by its spelled form',
      'Vœux du président',
      'voeux president',
      '[Vœux] du [président]',
    ],
    ['marks a spelled form found by its ligature', 'Les voeux', 'vœux', 'Les [voeux]'],
    ['marks the whole ligature for half of it', 'Œuvre', 'o', '[Œ]uvre'],
    ['keeps a typographic apostrophe', 'L’Équipe', "l'equipe", '[L’Équipe]'],
    ['keeps an em dash', 'Lyon—Nantes', 'lyon-nantes', '[Lyon—Nantes]'],
    ['keeps an en dash', 'Aller–retour', 'aller-retour', '[Aller–retour]'],
  ])('%s', (_case, title, query, expected) => {
    // In 'Championnat', 'champion' covers letters 0 to 7 and 'pionnat' 4 to 10, which leaves one
    // piece. 'Œuvre' folds to "oeuvre", whose first two units both point to letter 0, so 'o' marks
    // the whole ligature. A combining accent folds to nothing and takes the mark of the letter
    // before it.
    expect(marked(title, query)).toBe(expected);
  });
});
