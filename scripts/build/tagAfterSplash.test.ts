/*
 * Runs the two steps that follow a web export on small made-up exports in temporary folders:
 * naming the after-splash file on the entry's script tag, and putting the compile hint on the
 * files that run as they arrive. Each test gets a fresh folder, removed afterwards, and either
 * compares the rewritten files with their full expected content or expects the step to throw.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, hintAfterSplash, tagAfterSplash } from './tagAfterSplash';

/**
 * Lowercase hex, as the file patterns in tagAfterSplash.js accept nothing else between the name's
 * dash and `.js`.
 */
const hash = 'd5dff50857c4bdc905aa5cc1444ec17e';
const entryTag = `<script src="/_expo/static/js/web/index-${hash}.js" defer></script>`;

describe('naming the after-splash file on the entry script', () => {
  let dist = '';
  const scripts = () => path.join(dist, '_expo/static/js/web');
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'mh-tag-'));
    mkdirSync(scripts(), { recursive: true });
    writeFileSync(path.join(scripts(), `index-${hash}.js`), 'entry');
    // Another hashed script, which the search for the after-splash file must pass over.
    writeFileSync(path.join(scripts(), `workbox-window.prod-${hash}.js`), 'worker');
    writeFileSync(path.join(dist, 'index.html'), `<body><div id="root"></div>${entryTag}</body>`);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('adds the file to the entry tag only', () => {
    writeFileSync(path.join(scripts(), `afterSplashBundle-${hash}.js`), 'rest');
    expect(tagAfterSplash(dist)).toBe(`/_expo/static/js/web/afterSplashBundle-${hash}.js`);
    // The attribute lands before `defer` because the matched part of the tag ends at the closing
    // quote of src.
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(
      `<body><div id="root"></div><script src="/_expo/static/js/web/index-${hash}.js" ` +
        `data-after-splash="/_expo/static/js/web/afterSplashBundle-${hash}.js" defer></script></body>`,
    );
  });

  it.each([
    ['no after-splash file', [], /found 0/],
    ['two of them', ['afterSplashBundle-aa.js', 'afterSplashBundle-bb.js'], /found 2/],
  ])('fails the build with %s', (_, files, message) => {
    for (const f of files) writeFileSync(path.join(scripts(), f), 'rest');
    expect(() => tagAfterSplash(dist)).toThrow(message);
  });

  it('fails the build when index.html has no entry script', () => {
    // The after-splash file is looked up first, so it must exist for the check of the tag to be
    // reached.
    writeFileSync(path.join(scripts(), `afterSplashBundle-${hash}.js`), 'rest');
    writeFileSync(path.join(dist, 'index.html'), '<body></body>');
    expect(() => tagAfterSplash(dist)).toThrow(/entry script/);
  });
});

describe('the compile hint on the files that run as they arrive', () => {
  let dist = '';
  const file = (name: string) => path.join(dist, '_expo/static/js/web', name);
  const code = '__d(function(){});\n__d(function(){});';
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'mh-hint-'));
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(file(`index-${hash}.js`), 'entry');
    for (const name of ['afterSplashBundle', 'shellBundle', 'pagesBundle'])
      writeFileSync(file(`${name}-${hash}.js`), code);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it("is the first line of the after-splash and the tab shell's files alone, once", () => {
    hintAfterSplash(dist);
    // The second run finds the hint already on the first line and leaves the files alone, yet
    // still returns both names.
    expect(hintAfterSplash(dist)).toEqual([
      `afterSplashBundle-${hash}.js`,
      `shellBundle-${hash}.js`,
    ]);
    for (const name of ['afterSplashBundle', 'shellBundle'])
      expect(readFileSync(file(`${name}-${hash}.js`), 'utf8')).toBe(COMPILE_HINT + code);
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    expect(readFileSync(file(`index-${hash}.js`), 'utf8')).toBe('entry');
    expect(readFileSync(file(`pagesBundle-${hash}.js`), 'utf8')).toBe(code);
  });

  it('moves the source map down the added line', () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    writeFileSync(file(`afterSplashBundle-${hash}.js.map`), JSON.stringify(map));
    // Each ';' ends one generated line, so one in front leaves the first line empty and moves the
    // rest down. The tab shell's file has no map here, which must not make the step fail.
    hintAfterSplash(dist);
    expect(JSON.parse(readFileSync(file(`afterSplashBundle-${hash}.js.map`), 'utf8'))).toEqual({
      ...map,
      mappings: ';AAAA;AACA',
    });
  });
});
