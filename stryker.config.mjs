// @ts-check
/**
 * `npm run mutate`: mutation testing of the logic that matters most, module by module
 * (scripts/mutation/mutationModules.js), each with the tests that exercise it, under both phones' presets.
 * `STRYKER_MODULE=navigationPolicy npm run mutate` measures one module. Slow (minutes to tens of
 * minutes per module), so CI only checks that the configuration still finds the tests; the scores
 * per module are in docs/testing.md.
 */
import { createRequire } from 'node:module';

const { modules, testFilesOf } = createRequire(import.meta.url)(
  './scripts/mutation/mutationModules.js',
);

const chosen = process.env.STRYKER_MODULE
  ? process.env.STRYKER_MODULE.split(',')
  : Object.keys(modules);
const tag = process.env.STRYKER_MODULE?.replaceAll(',', '+') ?? 'all';
// The test files of these modules (jest.stryker.config.js), worked out once for every runner.
process.env.STRYKER_TEST_FILES = JSON.stringify(testFilesOf(chosen));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  // The test files are the Jest config's (the module's); Jest's related tests would drop those
  // that reach the module through a page loaded on demand.
  jest: {
    projectType: 'custom',
    configFile: 'jest.stryker.config.js',
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  // The machine is shared: a few runners only.
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  mutate: [...chosen.flatMap((name) => modules[name].mutate), '!**/*.test.ts', '!**/*.test.tsx'],
  // What the sandbox needs to run the app's tests; the rest stays out of its copy.
  ignorePatterns: ['dist', 'e2e', 'server/public', 'test-results', 'playwright-report', 'reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${tag}.html` },
  jsonReporter: { fileName: `reports/mutation/${tag}.json` },
  tempDirName: '.stryker-tmp',
  // A rerun tests only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: `reports/stryker-incremental-${tag}.json`,
  timeoutMS: 20_000,
};

export default config;
