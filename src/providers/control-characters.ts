// U+0000–U+001F and U+007F, but tab; the second keeps line feeds and carriage returns too.
/* eslint-disable no-control-regex -- control characters are what these find */
const CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f]/g;
const CONTROLS_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
/* eslint-enable no-control-regex */

/**
 * `text` without the control characters that no reader of what the app writes out expects: tab
 * stays, and line breaks stay where the text has a way to write them (`lineBreaks: 'kept'`).
 */
export function withoutControlCharacters(
  text: string,
  lineBreaks: 'kept' | 'removed' = 'removed',
): string {
  return text.replace(lineBreaks === 'kept' ? CONTROLS_BUT_LINE_BREAKS : CONTROLS, '');
}
