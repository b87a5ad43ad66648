import { formatNumber } from '@angular/common';

const KO = 1024;
const MO = 1024 * 1024;

/** "1,2 Mo", "12 Mo", "350 Ko": the size of a kept PDF as French writes it. */
export function pdfSize(bytes: number): string {
  if (bytes < MO) return `${Math.max(1, Math.round(bytes / KO))} Ko`;
  return `${formatNumber(bytes / MO, 'fr', '1.0-1')} Mo`;
}
