/*
 * Checks how `buildRequestUrl` fills placeholders: numbers as text, reserved characters
 * percent-encoded, and values that decode to nothing or to dots refused.
 */
import { UnsafePathValueError, buildRequestUrl } from './request-url';

describe('buildRequestUrl', () => {
  it('puts a number in its plain decimal text', () => {
    expect(buildRequestUrl('http://b/', 'api/communiques/%page%/liste.json', { page: 12 })).toBe(
      'http://b/api/communiques/12/liste.json',
    );
  });

  it('keeps a value inside its own path segment', () => {
    expect(
      buildRequestUrl('http://b/', 'api/events/%id%/details/%type%.json', {
        id: '3/../7',
        type: 'match?x=1',
      }),
    ).toBe('http://b/api/events/3%2F..%2F7/details/match%3Fx%3D1.json');
  });

  // Decoding repeats until the text stops changing: "%252e%252e" gives "%2e%2e", then "..", which
  // is refused.
  it.each([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['two encoded dots', '%2e%2E'],
    ['twice-encoded dots', '%252e%252e'],
  ])('refuses %s before anything is built', (_case, value) => {
    // The call sits in a function so that `toThrow` can catch its error.
    expect(() =>
      buildRequestUrl('http://b/', 'api/communiques/%id%/detail.json', { id: value }),
    ).toThrow(UnsafePathValueError);
  });
});
