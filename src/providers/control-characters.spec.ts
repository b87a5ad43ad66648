/*
 * Compares exact results in both line-break modes, so a character wrongly dropped fails like one
 * wrongly kept.
 */
import { withoutControlCharacters } from './control-characters';

describe('withoutControlCharacters', () => {
  // In the fourth row U+001F goes although CR and LF stay: 'kept' spares only those two more.
  it.each<[string, string, 'kept' | 'removed', string]>([
    ['NUL, vertical tab and DEL go', 'a\u0000b\u000bc\u007fd', 'removed', 'abcd'],
    ['tab stays', 'a\tb', 'removed', 'a\tb'],
    ['line breaks go where none can be written', 'a\r\nb\nc', 'removed', 'abc'],
    ['line breaks stay where they can be written', 'a\r\nb\u001fc', 'kept', 'a\r\nbc'],
    ['letters beyond ASCII are left alone', 'Élite – é\u00a0x', 'kept', 'Élite – é\u00a0x'],
  ])('%s', (_case, text, lineBreaks, expected) => {
    expect(withoutControlCharacters(text, lineBreaks)).toBe(expected);
  });
});
