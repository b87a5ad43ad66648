import { pdfFileName } from './pdf-file-name';

describe('pdfFileName', () => {
  it.each([
    ['a plain name, unchanged', 'dossier-2026.pdf', 'dossier-2026.pdf'],
    ['spaces and accents', 'Communiqué officiel 12 mars.pdf', 'Communique-officiel-12-mars.pdf'],
    ['capital accents and a cedilla', 'Élite Ça ÀÉÎÕÜ.pdf', 'Elite-Ca-AEIOU.pdf'],
    ['a slash', 'Sélection/équipe été.pdf', 'Selection-equipe-ete.pdf'],
    ['a backslash and dots', '..\\..\\secret.pdf', '..-..-secret.pdf'],
    ['an already decomposed accent', 'e\u0301te\u0301.pdf', 'ete.pdf'],
    ['a dash kept as it is', 'France – Belgique.pdf', 'France-–-Belgique.pdf'],
    ['letters that are not decomposed', 'Œuvre ø ß.pdf', 'Œuvre-ø-ß.pdf'],
    ['accents and slashes only', 'é/à\\ü', 'e-a-u'],
    ['slashes only', '/\\/', '---'],
    ['combining accents only, which leave nothing', '\u0301\u0300', 'document.pdf'],
    ['no name at all', '', 'document.pdf'],
    ['a name that names the folder above', '..', 'document.pdf'],
    ['dots that become a name with a dash', '. .', '.-.'],
  ])('%s', (_case, name, expected) => {
    expect(pdfFileName(name)).toBe(expected);
  });
});
