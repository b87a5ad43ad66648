/*
 * Checks that a full storage is told apart from other failures, by the error's name or its
 * message.
 */
import { isStorageFull } from './storage-full';

describe('isStorageFull', () => {
  // Both DOMExceptions carry the message "x", so only the name can separate them.
  it.each([
    ["the browser's quota error", new DOMException('x', 'QuotaExceededError'), true],
    ["Android's file error", new Error('ENOSPC (No space left on device)'), true],
    [
      "iOS's file error",
      new Error('“a.pdf” couldn’t be copied because there isn’t enough space.'),
      true,
    ],
    ['a lost network', new TypeError('Failed to fetch'), false],
    ['another DOM error', new DOMException('x', 'NotFoundError'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isStorageFull(error)).toBe(expected);
  });
});
