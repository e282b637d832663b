import expoConfig from 'eslint-config-expo/flat.js';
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

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.expo/**', 'coverage/**', 'test-results/**'] },
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    // eslint-plugin-react's version detection uses an API that ESLint 10 removed.
    settings: { react: { version: '19.2' } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // The import plugin's TypeScript resolver does not load under ESLint 10; tsc checks imports.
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
    ignores: ['src/platform/**', 'src/widgets/Text.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceServices.map((name) => ({ name, message: 'Use its layer in src/platform.' })),
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Use src/platform/linking.',
            },
          ],
        },
      ],
    },
  },
);
