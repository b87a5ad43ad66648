/**
 * E-mail addresses as the accounts know them: compared after NFKC normalisation, so that
 * full-width or composed look-alikes name the same account, and never holding a format character
 * (zero-width spaces and joiners, direction marks) that would hide a second address behind the
 * look of a first.
 */

const FORMAT_CHARACTER = /\p{Cf}/u;

export function normalizedEmail(text: string): string {
  return text.trim().normalize('NFKC');
}

export function hasInvisibleCharacter(text: string): boolean {
  return FORMAT_CHARACTER.test(text);
}
