import { Pipe, type PipeTransform } from '@angular/core';
import { type FrenchDatePattern, formatFrenchDate } from '../../providers/format-french-date';

/** `{{ date | frenchDate: 'dd.MM.yyyy' }}`: the date in French, nothing when there is none. */
@Pipe({ name: 'frenchDate' })
export class FrenchDatePipe implements PipeTransform {
  transform(value: Date | null | undefined, pattern: FrenchDatePattern): string {
    return value ? formatFrenchDate(value, pattern) : '';
  }
}
