/*
 * Checks isNewerVersion on a table of pairs: a label, the candidate, the app's own version and the
 * expected answer. The later rows pass malformed or absent versions, which must count as not newer
 * rather than throw.
 */
import { isNewerVersion } from './version-compare';

describe('isNewerVersion', () => {
  // 1.10.0 is newer than 1.2.2 because 10 is above 2 as a number, though not as text. A bare 2 is
  // settled by the major, while 1.2 against 1.2.1 reaches a missing patch and gives false.
  it.each([
    ['a higher minor', '1.3.0', '1.2.2', true],
    ['a higher minor of two digits', '1.10.0', '1.2.2', true],
    ['a higher patch of two digits', '1.2.10', '1.2.2', true],
    ['a higher major with lower others', '2.0.0', '1.9.9', true],
    ['the same version', '1.2.2', '1.2.2', false],
    ['a lower major with higher others', '0.9.9', '1.2.2', false],
    ['a lower minor with a higher patch', '1.1.9', '1.2.2', false],
    ['leading zeros of the same number', '01.02.002', '1.2.2', false],
    ['a component beyond any exact Number', '1.2.90071992547409931', '1.2.90071992547409930', true],
    ['a missing patch', '1.2', '1.2.1', false],
    ['a missing own patch', '1.2.5', '1.2', false],
    ['a major alone that is higher', '2', '1.2.2', true],
    ['a letter in the minor', '1.x.9', '1.2.2', false],
    ['a suffix on the patch', '1.2.3-beta', '1.2.2', false],
    ['a negative patch', '1.2.-3', '1.2.2', false],
    ['a space in the patch', '1.2. 3', '1.2.2', false],
    ['an empty text', '', '1.2.2', false],
    ['no version at all', undefined, '1.2.2', false],
    ['a number instead of a text', 2, '1.2.2', false],
  ])('%s: %s newer than %s is %s', (_case, candidate, own, newer) => {
    expect(isNewerVersion(candidate, own)).toBe(newer);
  });
});
