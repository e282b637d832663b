/*
 * Checks the sums and the refusals of `weigh` against a made-up export in a temporary folder,
 * written once before the tests and removed after them. The scripts are filler of chosen lengths,
 * so the expected totals can be added up by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { weigh } from './loadedScripts';

describe('weigh', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'bench-weigh-'));
    const dir = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    for (const [name, raw, gz, br] of [
      ['index-1.js', 1000, 300, 250],
      ['after-2.js', 2000, 600, 500],
    ] as const) {
      writeFileSync(path.join(dir, name), 'x'.repeat(raw));
      writeFileSync(path.join(dir, name + '.gz'), 'x'.repeat(gz));
      writeFileSync(path.join(dir, name + '.br'), 'x'.repeat(br));
    }
    // Has no .gz or .br beside it, so its raw size is read and the .gz lookup then throws.
    writeFileSync(path.join(dir, 'plain-3.js'), 'x');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('sums the files resource timing named, raw and as each copy is served', () => {
    const at = (name: string, encoded: number) => ({
      path: `/_expo/static/js/web/${name}`,
      encoded,
    });
    expect(weigh(dist, [at('index-1.js', 250), at('after-2.js', 500)])).toEqual({
      files: ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/after-2.js'],
      raw: 3000,
      gzip: 900,
      brotli: 750,
      served: 750,
    });
    expect(weigh(dist, [])).toMatchObject({ files: [], raw: 0, gzip: 0 });
  });

  // The last path climbs two folders above `dist` once joined, so the prefix check stops it before
  // its size is looked up.
  it.each([
    ['a file the export does not hold', '/_expo/static/js/web/gone.js', /missing/],
    ['a file without its compressed copies', '/_expo/static/js/web/plain-3.js', /precompressed/],
    ['a path out of the export', '/../../etc/passwd.js', /outside/],
  ])('refuses %s', (_name, file, message) => {
    expect(() => weigh(dist, [{ path: file, encoded: 1 }])).toThrow(message);
  });
});
