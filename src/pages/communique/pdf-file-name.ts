/**
 * The name a downloaded PDF is saved under: blanks become "-", accented letters keep their base
 * letter, and no slash or backslash is left to lead the file out of its folder.
 */
export function pdfFileName(attachmentName: string): string {
  return attachmentName
    .replace(/ /g, '-')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[/\\]/g, '-');
}
