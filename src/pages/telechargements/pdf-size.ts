const KO = 1024;
const MO = 1024 * 1024;

/** Up to one decimal, French separators: written by the browser, without Angular's locale data. */
const MEGABYTES = new Intl.NumberFormat('fr', { maximumFractionDigits: 1 });

/** "1,2 Mo", "12 Mo", "350 Ko": the size of a kept PDF as French writes it. */
export function pdfSize(bytes: number): string {
  if (bytes < MO) return `${Math.max(1, Math.round(bytes / KO))} Ko`;
  return `${MEGABYTES.format(bytes / MO)} Mo`;
}
