/** The name a PDF is saved under when its own name would not name a file in the folder. */
export const FALLBACK_PDF_NAME = 'document.pdf';

/**
 * The name a downloaded PDF is saved under: blanks become "-", accented letters keep their base
 * letter, and no slash or backslash is left to lead the file out of its folder. A name left empty,
 * or made of dots alone ("." and ".." name folders), gives way to a fixed name.
 */
export function pdfFileName(attachmentName: string): string {
  const name = attachmentName
    .replace(/ /g, '-')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[/\\]/g, '-');
  return /^\.*$/.test(name) ? FALLBACK_PDF_NAME : name;
}
