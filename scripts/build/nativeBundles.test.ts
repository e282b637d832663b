/*
 * Feeds bytecodeBySource small source maps, encoded here from plain pairs of offset and source,
 * and compares the bytes it gives each source.
 */
import { bytecodeBySource } from './nativeBundles';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One base64 VLQ field of a source map. */
function vlq(n: number): string {
  // The sign goes in the lowest bit, then five bits a digit, lowest first, with 32 marking that
  // more follow: 16 becomes 32 and so "gB".
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

/** A map of one generated line from [offset, source index or none] pairs, in the given order. */
function mapOf(sources: string[], segments: [number, number | undefined][]): string {
  let column = 0;
  let source = 0;
  const parts = segments.map(([at, index]) => {
    // Fields are steps from the previous values, so [0, 1], [10, 0] gives "ACAA,UDAA". An unmapped
    // offset has one field and leaves the source as it was.
    const text =
      vlq(at - column) + (index === undefined ? '' : vlq(index - source) + vlq(0) + vlq(0));
    column = at;
    if (index !== undefined) source = index;
    return text;
  });
  return JSON.stringify({ version: 3, sources, mappings: parts.join(',') });
}

describe("a phone bundle's bytecode by source", () => {
  it('gives each source the bytes up to the next mapped offset, largest first', () => {
    const map = mapOf(
      ['../../../src/api/remoteRepos.ts', '../../node_modules/axios/lib/utils.js'],
      [
        [0, 1],
        [10, 0],
        [25, 1],
        [40, undefined], // a function header: nobody's
        [52, 0],
        [300, 0],
      ],
    );
    // Offset 300 has no successor, so it only ends the run from 52.
    expect(bytecodeBySource(map)).toEqual([
      { module: 'src/api/remoteRepos.ts', bytes: 15 + 248 },
      { module: 'node_modules/axios/lib/utils.js', bytes: 10 + 15 },
    ]);
  });

  it('takes offsets out of order and wide (multi-digit) steps', () => {
    const map = mapOf(
      ['a.js', 'b.js'],
      [
        [100_000, 1],
        [70_000, 0],
        [100_900, 0],
      ],
    );
    // Sorted, the offsets are 70,000 (a), 100,000 (b) and 100,900 (a). Left unsorted, b's first
    // difference would be negative.
    expect(bytecodeBySource(map)).toEqual([
      { module: 'a.js', bytes: 30_000 },
      { module: 'b.js', bytes: 900 },
    ]);
  });
});
