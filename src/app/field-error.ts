import type { AbstractControl, ValidationErrors } from '@angular/forms';

export const REQUIRED_ERROR = 'Champ obligatoire';

/** The line under a field for each rule it breaks, the first broken rule speaking. */
const MESSAGES: Record<string, string> = {
  required: REQUIRED_ERROR,
  email: 'Adresse mail invalide',
  minlength: '8 caractères minimum',
};

export const PHONE_ERROR = 'Chiffres uniquement, sans espaces, + possible au début';
export const CARD_ERROR = 'Chiffres uniquement';
export const CIVILITY_ERROR = 'Choisissez une civilité';

/** The required rule for a name: a value of spaces only is as empty as none. */
export function requiredText(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  const empty = value === null || value === undefined || String(value).trim() === '';
  return empty ? { required: true } : null;
}

/** What is wrong with a field, in one French line; empty while it keeps its rules. */
export function fieldError(control: AbstractControl, patternError = ''): string {
  const errors = control.errors;
  if (!errors) return '';
  const rule = Object.keys(MESSAGES).find((key) => key in errors);
  return rule ? MESSAGES[rule]! : 'pattern' in errors ? patternError : '';
}
