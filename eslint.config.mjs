import { readdirSync } from 'node:fs';

import expoConfig from 'eslint-config-expo/flat.js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

import { prefixedImports } from './eslint/prefixedImports.mjs';

const deviceServices = [
  'react-native-webview',
  'expo-video',
  '@react-native-community/netinfo',
  'expo-linking',
  '@react-native-cookies/cookies',
  'react-native-permissions',
  'expo-secure-store',
  'expo-screen-orientation',
  'expo-status-bar',
  'expo-file-system',
];

// React 19 has no defaultProps on Text, so the fixed text scale lives in our own Text/TextInput.
const rnImages = {
  name: 'react-native',
  importNames: ['Image', 'ImageBackground'],
  message:
    'Use AssetImage / AssetImageBackground from @/widgets/AssetImage (NetworkImage for network pictures).',
};

const rnTextInputs = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from @/widgets/Text (fixed text scale).',
};

// The layer rules of the folder READMEs (src/<folder>/README.md, "Must not import ..."). They use
// typescript-eslint's copy of no-restricted-imports, so they add to the device-service rule below
// instead of replacing it. Every app import goes through the `@/` alias, so the patterns read the
// import's text. Tests are exempt: they assemble layers on purpose.
const folders = (...names) => `^@/(${names.join('|')})(/|$)`;
const outside = (...allowed) => `^@/(?!(${allowed.join('|')})(/|$))`;
// Above every layer: only the entry point reaches the root, and only pages leave the app
// (lifecycle); only the route table imports the debug pages.
const TOP = ['root', 'debug'];
const layerRules = {
  api: { regex: folders('pages', 'widgets', 'navigation', 'store', 'dao', ...TOP), axios: true },
  config: { regex: outside('config', 'model') },
  dao: { regex: [folders('pages', ...TOP), '^@/widgets/(?!toast/)'] },
  debug: { regex: ['^@/root/(?!lifecycle$)', '^@/pages/'] },
  model: { regex: folders('pages', 'widgets', 'navigation', 'store', 'dao', 'network', ...TOP) },
  navigation: { regex: folders('network', 'api', 'dao', 'pages', ...TOP) },
  network: {
    regex: folders('pages', 'widgets', 'navigation', 'store', 'dao', 'api', ...TOP),
  },
  pages: { regex: ['^@/root/(?!lifecycle$)', '^@/debug(/|$)'], reactRedux: true },
  platform: { regex: outside('platform', 'utils') },
  // Put in a library's place by the bundler (metro.config.js): libraries only.
  shims: { regex: '^@/' },
  root: { regex: '^@/debug(/|$)' },
  storage: {
    regex: folders('network', 'store', 'navigation', 'pages', 'widgets', 'dao', 'api', ...TOP),
  },
  // The token header is the client's, yet it changes with the login the store keeps (middleware).
  store: {
    regex: [
      folders('pages', 'widgets', 'navigation', 'dao', 'api', ...TOP),
      '^@/network/(?!tokenHeader$)',
    ],
  },
  utils: { regex: outside('utils') },
  widgets: {
    regex: folders('pages', 'store', 'dao', 'api', 'network', 'navigation', 'storage', ...TOP),
  },
};
const unruled = readdirSync('src', { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'assets' && !(d.name in layerRules))
  .map((d) => d.name);
if (unruled.length > 0) throw new Error(`src/${unruled[0]} needs its layer rule here`);

function layerRule(folder, regexes, { axios = false, reactRedux = false } = {}) {
  const message = `Not from src/${folder}: see its README.`;
  return [
    'error',
    {
      paths: [
        ...(axios ? [{ name: 'axios', message: 'Every request goes through RemoteClient.' }] : []),
        ...(reactRedux ? [{ name: 'react-redux', message: 'Use @/store/hooks.' }] : []),
      ],
      patterns: [regexes].flat().map((regex) => ({ regex, message })),
    },
  ];
}

const layerConfigs = Object.entries(layerRules).map(([folder, { regex, ...extra }]) => ({
  files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { '@typescript-eslint/no-restricted-imports': layerRule(folder, regex, extra) },
}));

const LAZY_PAGES =
  'Only the route table (src/navigation/routeTable.ts, pages.ts, afterSplashLoader.ts) loads pages.';

/** `import()` of what the pattern (after "@/"; a slash written \\u002F) matches. */
function lazyImportRule(pattern, message = LAZY_PAGES) {
  return { selector: `ImportExpression[source.value=/^@\\u002F${pattern}/]`, message };
}

const subfolders = (dir) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);

/** The pages' layer rule for one folder, with the page folders it may not reach (after "@/"). */
function pageFolderConfig(folder, otherPages, lazyRules) {
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        'pages',
        [...layerRules.pages.regex, ...otherPages.map((p) => `^@/${p}`)],
        { reactRedux: true },
      ),
      'no-restricted-syntax': ['error', ...lazyRules],
    },
  };
}

// A page imports its own folder and shared/, never another page's; shared/ imports only itself.
// In the tab shell each folder (a tab, the consent) is a room of its own in the same way: it uses
// the shell's files at the top of tab/, never another room's.
const otherPage = (name) => `pages/(?!(shared|${name})/)`;
const otherRoom = (room) => `pages/tab/(?!${room}/)[^/]+/`;
const slashes = (pattern) => pattern.replaceAll('/', '\\u002F');
const pageFolderConfigs = [
  ...subfolders('src/pages').map((name) =>
    pageFolderConfig(
      `pages/${name}`,
      [otherPage(name)],
      [lazyImportRule(`(debug|root|${slashes(otherPage(name))})`)],
    ),
  ),
  ...subfolders('src/pages/tab').map((room) =>
    pageFolderConfig(
      `pages/tab/${room}`,
      [otherPage('tab'), otherRoom(room)],
      [
        lazyImportRule(`(debug|root|${slashes(otherPage('tab'))})`),
        lazyImportRule(slashes(otherRoom(room)), 'A tab shell room loads no other room.'),
      ],
    ),
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      // Mutation testing's sandbox copies and reports.
      '.stryker-tmp/**',
      'reports/**',
      // No JSON parser is configured; the expo config's `*.web.*` globs would lint it as script.
      '**/*.json',
    ],
  },
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    settings: { react: { version: '19.2' } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // `require` passes by the import rules. Pictures are the exception: the bundler's asset
      // system reads them by their literal name, and src/assets is no layer.
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['^@/assets/[^.]+\\.(png|svg)$'] },
      ],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      // tsc resolves and checks imports (with the path aliases); the import plugin would guess.
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      'import/no-duplicates': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Every promise nobody waits for must be handed to the unhandled-failure logger (or `void`ed
    // where its failure is already handled inside).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Outside the app's layers, `require` has its uses: CommonJS config and build scripts (and
    // the scripts reading them, which have no types); Jest's setup and tests, whose mock
    // factories and isolated module registries load modules inside a callback, and the CommonJS
    // environments and sequencer Jest loads by path.
    files: [
      'scripts/**',
      'plugins/**/*.js',
      'test-support/**/*.js',
      '*.config.js',
      'jest.setup.ts',
      'jest.afterEnv.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The files after the splash: each page is evaluated when first opened, which only a lazy
    // `require` of the one bundled file does (an `import()` would split it into a file of its own).
    files: ['src/root/shellBundle.ts', 'src/root/pagesBundle.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test-support/**/*.ts', 'test-support/**/*.tsx'],
    plugins: { local: { rules: { 'prefixed-imports': prefixedImports } } },
    rules: { 'local/prefixed-imports': 'error' },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'babel.config.js', 'jest.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    // Device services are reached only through their layer in src/platform (or the bridge modules).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      'src/widgets/Text.tsx',
      'src/widgets/Text.web.tsx',
      'src/widgets/AssetImage.tsx',
      'src/widgets/NetworkImage.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceServices.map((name) => ({ name, message: 'Use its layer in src/platform.' })),
            {
              name: 'react-native',
              importNames: ['Linking', 'Text', 'TextInput'],
              message:
                'Use src/platform/linking for Linking, @/widgets/Text for Text and TextInput.',
            },
            // react-native-web loads the 1x file of a scaled picture at any pixel density.
            rnImages,
            // Its browser build leaves unlabelled pictures without an alt.
            { name: 'expo-image', message: 'Use NetworkImage from @/widgets/NetworkImage.' },
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector', 'useStore'],
              message: 'Use the typed hooks of @/store/hooks.',
            },
          ],
          patterns: [{ group: ['@test-support/*'], message: 'Test equipment is for tests only.' }],
        },
      ],
    },
  },
  {
    // A bridge package takes what it needs from its caller, so it can be lifted out as it is.
    files: ['modules/**/*.ts', 'modules/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*'], message: 'Take it from the caller (see options.ts).' }] },
      ],
    },
  },
  {
    // Tests may mock device services, but text still goes through the fixed-scale widgets.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rnTextInputs] }] },
  },
  ...layerConfigs,
  ...pageFolderConfigs,
  {
    // The route table is the one importer of the pages and of the debug pages.
    files: ['src/navigation/pages.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        'navigation',
        folders('network', 'api', 'dao', 'root'),
      ),
    },
  },
  {
    // The browser has no native side: its app information is the build's settings.
    files: ['src/platform/appInfoChannel.web.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        'platform',
        outside('platform', 'utils', 'config/settings'),
      ),
    },
  },
  {
    // The import rules do not see `import()`: lazily loaded pages are the route table's alone.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/navigation/pages.ts',
      'src/navigation/afterSplashLoader.ts',
      'src/navigation/routeTable.ts',
      // Each imports the next file after the splash (src/navigation/afterSplashLoader.ts).
      'src/root/afterSplashBundle.ts',
      'src/root/shellBundle.ts',
      'src/pages/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', lazyImportRule('(pages|debug|root)\\u002F')] },
  },
);
