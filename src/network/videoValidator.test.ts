/*
 * Runs copyChanged over a table of kept validators and server answers, checking that a difference
 * counts only between validators of the same kind. Nothing is fetched, so each row is a complete
 * case.
 */
import { copyChanged } from '@/network/videoValidator';

/**
 * It has no opening quote, so as a kept value it is compared with lastModified, not the ETag.
 */
const DATE = 'Wed, 21 Oct 2026 07:28:00 GMT';

describe('whether a kept copy is still the server’s', () => {
  it.each<[string, string, { etag?: string; lastModified?: string }, boolean]>([
    ['a new ETag', '"v1"', { etag: '"v2"', lastModified: DATE }, true],
    [
      'the same ETag',
      '"v1"',
      { etag: '"v1"', lastModified: 'Thu, 22 Oct 2026 07:28:00 GMT' },
      false,
    ],
    ['a weak ETag, the same', 'W/"v1"', { etag: 'W/"v1"' }, false],
    // Another origin's ETag is hidden from the browser unless exposed: the date says nothing of it.
    ['an ETag the browser cannot read', '"v1"', { lastModified: DATE }, false],
    ['a new Last-Modified', DATE, { lastModified: 'Thu, 22 Oct 2026 07:28:00 GMT' }, true],
    [
      'the same Last-Modified, an ETag now given',
      DATE,
      { etag: '"v9"', lastModified: DATE },
      false,
    ],
    ['no answer', '"v1"', {}, false],
  ])('%s', (_name, kept, now, changed) => {
    expect(copyChanged(kept, now)).toBe(changed);
  });
});
