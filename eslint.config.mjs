import expoConfig from 'eslint-config-expo/flat.js';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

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
      '@typescript-eslint/no-require-imports': 'off',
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
);
