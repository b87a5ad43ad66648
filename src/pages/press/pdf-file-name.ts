/** The name a PDF is saved under when nothing of its own name is left to name a file. */
export const FALLBACK_PDF_NAME = 'document.pdf';

const PDF_ENDING = '.pdf';
// Within the 255 bytes a phone's file system takes, with room left for the folder.
const MAX_NAME_LENGTH = 100;

/**
 * The name a downloaded PDF is saved under: blanks become "-", accented letters keep their base
 * letter, and then only ASCII letters, digits, ".", "-" and "_" remain, so that no character can be
 * decoded into a path, cut the file URL or disguise the ending; the name always ends in ".pdf".
 */
export function pdfFileName(attachmentName: string): string {
  const converted = attachmentName
    .replace(/ /g, '-')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[/\\]/g, '-')
    .replace(/[^A-Za-z0-9._-]/g, '');
  const stem = converted
    .replace(/\.pdf$/i, '')
    // A leading dot would hide the file from the phone's file browser.
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME_LENGTH - PDF_ENDING.length);
  return stem === '' ? FALLBACK_PDF_NAME : stem + PDF_ENDING;
}

/** The URL of `fileName` in the folder `directoryUrl` (ending in "/"), the name percent-encoded. */
export function fileUrlIn(directoryUrl: string, fileName: string): string {
  return directoryUrl + encodeURIComponent(fileName);
}
