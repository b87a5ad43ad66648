/*
 * Checks the title and text that an item is turned into for sharing, by comparing whole messages.
 * The press cases go through pressShareMessage, which hands the title, chapeau and PDF address on
 * to shareMessage; the other two tests call shareMessage directly, with two summary lines and with
 * control characters.
 */
import type { ContentItem } from './content-item';
import { pressShareMessage, shareMessage } from './share-message';

const PDF = 'http://localhost/uploads/bilan.pdf';

describe('pressShareMessage', () => {
  it.each<[string, ContentItem, string]>([
    [
      'title, chapeau and PDF address, a blank line apart',
      { title: 'Bilan 2026', chapeau: 'Les chiffres de la saison.', pdf: { name: [PDF, 'bilan'] } },
      `Bilan 2026\n\nLes chiffres de la saison.\n\n${PDF}`,
    ],
    [
      'no PDF line without a PDF',
      { title: 'Bilan 2026', chapeau: 'Les chiffres de la saison.', pdf: null },
      'Bilan 2026\n\nLes chiffres de la saison.',
    ],
    [
      'no empty block for a missing chapeau',
      { title: 'Bilan 2026', pdf: { name: [PDF, 'bilan'] } },
      `Bilan 2026\n\n${PDF}`,
    ],
    [
      'no PDF line for an unusable PDF name',
      { title: 'Bilan 2026', chapeau: ' ', pdf: { name: [' ', 'bilan'] } },
      'Bilan 2026',
    ],
  ])('%s', (_case, item, text) => {
    expect(pressShareMessage(item)).toEqual({ title: 'Bilan 2026', text });
  });
});

describe('shareMessage', () => {
  it('puts the date line and the place on consecutive lines under the title', () => {
    expect(shareMessage('Finale U21', ['Samedi 15 mai 2027 à 20:45', 'Stade Nord'])).toEqual({
      title: 'Finale U21',
      text: 'Finale U21\n\nSamedi 15 mai 2027 à 20:45\nStade Nord',
    });
  });

  // The tab before 2027 survives, while the line break ending the title is dropped. The two
  // summary lines stay one break apart, and the third argument follows as a block of its own after
  // a blank line.
  it('passes on no control character but tab, and line breaks only inside the text', () => {
    expect(
      shareMessage(
        'Finale\u0000 U21\n',
        ['Samedi\u000b 15 mai\t2027', 'Stade\u007f Nord'],
        'x\u001b',
      ),
    ).toEqual({
      title: 'Finale U21',
      text: 'Finale U21\n\nSamedi 15 mai\t2027\nStade Nord\n\nx',
    });
  });
});
