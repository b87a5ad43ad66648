import { Directive, signal } from '@angular/core';

/**
 * Marks a picture that could not load (offline, or gone from the server) with the class "missing",
 * so that its screen shows its grey box or nothing instead of the browser's broken-picture mark.
 */
@Directive({
  selector: 'img[npMissingPicture]',
  host: {
    '(error)': 'missing.set(true)',
    '(load)': 'missing.set(false)',
    '[class.missing]': 'missing()',
  },
})
export class MissingPicture {
  protected readonly missing = signal(false);
}
