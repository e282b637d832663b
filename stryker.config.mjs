// @ts-check
/**
 * `npm run mutate`: mutation testing of the logic that matters most. Slow (tens of minutes), so it
 * is not part of CI; the scores per module are in docs/testing.md.
 * @type {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
const config = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.stryker.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // The machine is shared: a few runners only.
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  mutate: [
    'src/network/**/*.ts',
    'src/api/responseCache.ts',
    'src/model/record.ts',
    'src/model/json.ts',
    'src/pages/webView/navigationPolicy.ts',
    'src/dao/**/*.ts',
    'src/store/middleware.ts',
    'src/pages/tab/wealth/wealthFeed.ts',
    'src/navigation/generateRoute.ts',
    '!**/*.test.ts',
    '!**/*.test.tsx',
  ],
  // What the sandbox needs to run the app's tests; the rest stays out of its copy.
  ignorePatterns: ['dist', 'e2e', 'server/public', 'test-results', 'playwright-report', 'reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  // A rerun tests only the mutants whose code or tests changed (reports/stryker-incremental.json).
  incremental: true,
  timeoutMS: 20_000,
};

export default config;
