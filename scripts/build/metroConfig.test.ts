/*
 * Checks the module redirects of the project's real metro.config.js by calling its resolveRequest
 * directly, with no bundler running. Each call gets a next resolver that only echoes the name it
 * is asked for, so the answer shows whether a request was redirected or passed through. The
 * remaining tests read the installed libraries' sources and the modules in src/shims as text, and
 * fail when a library uses a name its replacement does not export. They therefore need
 * node_modules to be installed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const stackFile = path.join(
  root,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const shim = path.join(root, 'src/navigation/stackReactNative.web.ts');

type Resolve = (
  context: { originModulePath: string; dev?: boolean; resolveRequest: Resolve },
  moduleName: string,
  platform: string | null,
) => unknown;

describe("the stack's InteractionManager in the browser build", () => {
  // The real config, as `expo export` loads it.
  const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // Returns the name the config hands on to the next resolver, not what the config itself returns.
  // It stays '' if the config answers without asking, which fails the comparisons below.
  const resolvedName = (origin: string, moduleName: string, platform: string) => {
    let asked = '';
    const next: Resolve = (_ctx, name) => {
      asked = name;
      return { type: 'sourceFile', filePath: name };
    };
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: next },
      moduleName,
      platform,
    );
    return asked;
  };

  // The other tests here make up their requests, so they cannot notice the library changing its
  // import; this match on the exact text does.
  it('still reads the whole of react-native, which the redirect exists for', () => {
    expect(readFileSync(stackFile, 'utf8')).toContain(
      "import * as ReactNative from 'react-native'",
    );
    expect(existsSync(shim)).toBe(true);
  });

  it.each([
    ['the web build, as its Babel preset names it', 'web', 'react-native-web/dist/index', shim],
    ['the web build, by its own name', 'web', 'react-native', shim],
    ['a phone build', 'ios', 'react-native', 'react-native'],
  ])('goes to the InteractionManager alone in %s', (_, platform, name, expected) => {
    expect(resolvedName(stackFile, name, platform)).toBe(expected);
  });

  // Card.js belongs to the same package, so the redirect has to depend on the importing file, not
  // on the package alone.
  it('leaves every other import of react-native alone', () => {
    const other = path.join(
      root,
      'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js',
    );
    expect(resolvedName(other, 'react-native-web/dist/index', 'web')).toBe(
      'react-native-web/dist/index',
    );
  });
});

describe('the modules put in place of part of a library', () => {
  const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // Unlike resolvedName, this reads the filePath the config returns. `origin` is relative to the
  // project's root, and `dev` defaults to false, so the first table runs as a release.
  const resolved = (origin: string, moduleName: string, platform: string, dev = false) =>
    config.resolver.resolveRequest(
      {
        originModulePath: path.join(root, origin),
        dev,
        resolveRequest: (_ctx, name) => ({ type: 'sourceFile', filePath: name }),
      },
      moduleName,
      platform,
    ) as { filePath: string };
  const shim = (name: string) => path.join(root, 'src/shims', name);
  const app = 'src/widgets/refreshList/refreshList.tsx';
  const adapters = 'node_modules/axios/lib/adapters/adapters.js';
  const flashListFile = 'node_modules/@shopify/flash-list/dist/recyclerview/RecyclerView.js';

  it.each([
    [
      "axios's fetch adapter, on a phone",
      adapters,
      './fetch.js',
      'android',
      shim('axiosFetchAdapter.ts'),
    ],
    [
      "axios's fetch adapter, in the browser",
      adapters,
      './fetch.js',
      'web',
      shim('axiosFetchAdapter.ts'),
    ],
    ["axios's xhr adapter", adapters, './xhr.js', 'ios', './xhr.js'],
    // Its single-file build for phones has the fetch adapter inside.
    ['axios, on a phone', app, 'axios', 'ios', path.join(root, 'node_modules/axios/index.js')],
    ['axios, in the browser (its sources already)', app, 'axios', 'web', 'axios'],
    ["flash-list's tslib", flashListFile, 'tslib', 'android', shim('tslib.ts')],
    ["another library's tslib", 'node_modules/x/index.js', 'tslib', 'android', 'tslib'],
    ['flash-list, from the app', app, '@shopify/flash-list', 'android', shim('flashList.ts')],
    [
      'flash-list, from a library',
      'node_modules/x/index.js',
      '@shopify/flash-list',
      'ios',
      '@shopify/flash-list',
    ],
  ])('%s', (_, origin, name, platform, expected) => {
    expect(resolved(origin, name, platform).filePath).toBe(expected);
  });

  it.each([
    ['a phone release', 'android', false, 'dist/redux-toolkit.browser.mjs'],
    // Its own checks and messages stay in a development build.
    ['a phone development build', 'ios', true, '@reduxjs/toolkit'],
    ['the browser (the same file already)', 'web', false, '@reduxjs/toolkit'],
  ])("Redux Toolkit's production build in %s", (_, platform, dev, expected) => {
    expect(resolved('src/store/store.ts', '@reduxjs/toolkit', platform, dev).filePath).toMatch(
      new RegExp(`${expected.replace(/[./]/g, '\\$&')}$`),
    );
  });

  // What a library's next version may start to ask of them.
  const source = (file: string) => readFileSync(path.join(root, file), 'utf8');
  // Collects group 1 of each match, sorted and without repeats. `pattern` needs the g flag, since
  // matchAll throws without it.
  const used = (text: string, pattern: RegExp) =>
    [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].sort();
  // Finds names in two forms: a lone word on an indented line, as in a multi-line export list, and
  // `export const name`.
  const exported = (file: string) =>
    used(source(file), /^\s+(\w+),?$/gm).concat(used(source(file), /export const (\w+)/g));

  it("stands for every name axios's adapters read of the fetch adapter", () => {
    expect(source(adapters)).toContain("import * as fetchAdapter from './fetch.js';");
    const names = used(source(adapters), /fetchAdapter\.(\w+)/g);
    // arrayContaining([]) matches any array, so without this count a pattern that finds nothing
    // would pass unnoticed.
    expect(names.length).toBeGreaterThan(0);
    expect(exported('src/shims/axiosFetchAdapter.ts')).toEqual(expect.arrayContaining(names));
  });

  it('gives flash-list every tslib helper its files use', () => {
    const dir = path.join(root, 'node_modules/@shopify/flash-list/dist');
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.js'),
    );
    const names = used(
      files.map((f) => readFileSync(path.join(dir, f), 'utf8')).join('\n'),
      /tslib_1\.(__\w+)/g,
    );
    expect(names.length).toBeGreaterThan(0);
    expect(exported('src/shims/tslib.ts')).toEqual(expect.arrayContaining(names));
  });

  it('has every name the app takes from flash-list (besides types)', () => {
    // Keeps value imports only: the pattern does not match `import type {`, and names marked `type
    // ` inside the braces are dropped, so `{ FlashList, type X }` gives just FlashList.
    const values = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .flatMap((f) =>
        [
          ...readFileSync(path.join(root, 'src', f), 'utf8').matchAll(
            /import \{([^}]*)\} from '@shopify\/flash-list'/g,
          ),
        ].flatMap((m) =>
          m[1]
            .split(',')
            .map((n) => n.trim())
            .filter((n) => n && !n.startsWith('type ')),
        ),
      );
    expect(values).toContain('FlashList');
    // Stricter than the checks above: the shim needs a one-line export list of exactly these
    // names, in the order they are first met while reading src.
    expect(source('src/shims/flashList.ts')).toMatch(
      new RegExp(`export \\{ ${[...new Set(values)].join(', ')} \\}`),
    );
  });
});
