/*
 * Checks the cleaned file name by itself, then the URL built from it. The first table gives the
 * exact name expected for each input. The second plays the part of a file transfer that decodes
 * the path, and checks that the result still lies directly in the chosen folder.
 */
import { fileUrlIn, pdfFileName } from './pdf-file-name';

describe('pdfFileName', () => {
  // For `..\..\secret.pdf`, backslashes become dashes, the ending is cut, the leading dots go and
  // `-..-secret` gets its ending back. With 300 letters, the stem is cut to 100 - 4 = 96
  // characters before the ending is added.
  it.each([
    ['a plain name, unchanged', 'dossier-2026.pdf', 'dossier-2026.pdf'],
    ['spaces and accents', 'Communiqué officiel 12 mars.pdf', 'Communique-officiel-12-mars.pdf'],
    ['capital accents and a cedilla', 'Élite Ça ÀÉÎÕÜ.pdf', 'Elite-Ca-AEIOU.pdf'],
    ['a slash', 'Sélection/équipe été.pdf', 'Selection-equipe-ete.pdf'],
    ['a backslash and dots', '..\\..\\secret.pdf', '-..-secret.pdf'],
    ['an already decomposed accent', 'e\u0301te\u0301.pdf', 'ete.pdf'],
    ['a dash that is not ASCII', 'France – Belgique.pdf', 'France--Belgique.pdf'],
    ['letters that are not decomposed', 'Œuvre ø ß.pdf', 'uvre--.pdf'],
    ['a capital ending', 'Programme.PDF', 'Programme.pdf'],
    ['no ending', 'Programme', 'Programme.pdf'],
    ['another ending', 'Programme.docx', 'Programme.docx.pdf'],
    ['a question mark and a hash', 'a?b=1#c.pdf', 'ab1c.pdf'],
    ['a NUL and newlines', 'a\u0000b\r\nc.pdf', 'abc.pdf'],
    ['a right-to-left mark hiding the ending', 'facture\u202Efdp.exe', 'facturefdp.exe.pdf'],
    ['a zero-width space', 'a\u200Bb.pdf', 'ab.pdf'],
    ['a leading dot', '.cache.pdf', 'cache.pdf'],
    ['300 characters', 'x'.repeat(300) + '.pdf', 'x'.repeat(96) + '.pdf'],
    ['accents and slashes only', 'é/à\\ü', 'e-a-u.pdf'],
    ['combining accents only, which leave nothing', '\u0301\u0300', 'document.pdf'],
    ['no name at all', '', 'document.pdf'],
    ['a name that names the folder above', '..', 'document.pdf'],
    ['only dots', '.....', 'document.pdf'],
    ['only the ending', '.pdf', 'document.pdf'],
    ['only signs', '%?#\u202E', 'document.pdf'],
  ])('%s', (_case, name, expected) => {
    expect(pdfFileName(name)).toBe(expected);
  });
});

describe('a saved PDF stays in its folder', () => {
  // The trailing slash matters, since `fileUrlIn` joins folder and name without adding one.
  const folder = 'file:///var/mobile/Containers/Data/Application/X/Documents/';

  it.each([
    ['percent-encoded climb', '%2e%2e%2fLibrary%2fNoCloud%2fstore%2fx.json'],
    ['plain climb', '../../Library/NoCloud/store/x.json'],
    ['backslash climb', '..\\..\\x.pdf'],
    ['query and fragment', 'a.pdf?x=1#y'],
    ['NUL', 'a\u0000/../b.pdf'],
    ['newline', 'a\n../b.pdf'],
    ['right-to-left mark', 'facture\u202Efdp.exe'],
    ['300 characters', '%'.repeat(150) + 'y'.repeat(150)],
    ['only dots', '...'],
    ['capital ending', '../X.PDF'],
    ['no ending', '..'],
  ])('%s', (_case, name) => {
    const fileName = pdfFileName(name);
    // Parsing resolves `..` segments, here and again after decoding, so a name that climbed would
    // change the path compared below.
    const url = new URL(fileUrlIn(folder, fileName));
    // The phone's file transfer decodes the path before it writes the file.
    const written = new URL(decodeURIComponent(url.pathname), 'file://').pathname;
    expect(url.search + url.hash).toBe('');
    expect(written).toBe(new URL(folder).pathname + fileName);
    // One first character that is not a dot plus up to 95 more make the 96 allowed before the
    // ending.
    expect(fileName).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,95}\.pdf$/);
  });
});
