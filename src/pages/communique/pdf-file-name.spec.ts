/*
 * Checks pdfFileName against pairs of attachment name and saved name, including characters that
 * must come through unchanged.
 */
import { pdfFileName } from './pdf-file-name';

describe('pdfFileName', () => {
  // The first column only names the case. In "Sélection/équipe été.pdf" the blank and the slash
  // each become "-" and the accents drop, which gives "Selection-equipe-ete.pdf".
  it.each([
    ['a plain name, unchanged', 'dossier-2026.pdf', 'dossier-2026.pdf'],
    ['spaces and accents', 'Communiqué officiel 12 mars.pdf', 'Communique-officiel-12-mars.pdf'],
    ['capital accents and a cedilla', 'Élite Ça ÀÉÎÕÜ.pdf', 'Elite-Ca-AEIOU.pdf'],
    ['a slash', 'Sélection/équipe été.pdf', 'Selection-equipe-ete.pdf'],
    ['a backslash and dots', '..\\..\\secret.pdf', '..-..-secret.pdf'],
    ['an already decomposed accent', 'e\u0301te\u0301.pdf', 'ete.pdf'],
    ['a dash kept as it is', 'France – Belgique.pdf', 'France-–-Belgique.pdf'],
    ['letters that are not decomposed', 'Œuvre ø ß.pdf', 'Œuvre-ø-ß.pdf'],
  ])('%s', (_case, name, expected) => {
    expect(pdfFileName(name)).toBe(expected);
  });
});
