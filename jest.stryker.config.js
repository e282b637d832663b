/**
 * Mutation testing runs the phones' projects of jest.config.js in one run, over the test files of
 * the modules measured (STRYKER_MODULE, else all; scripts/mutation/mutationModules.js): a mutant is killed
 * when a test fails under either preset. The files are chosen here rather than by StrykerJS's
 * `testFiles`, which its Jest runner takes for test names in a run of all tests (the one every
 * mutant of code that runs at import gets), so that such a run ran no test at all.
 */
const path = require('node:path');

const { testTimeout, projects } = require('./jest.config');
const { modules, testFilesOf } = require('./scripts/mutation/mutationModules');

const chosen = process.env.STRYKER_MODULE
  ? process.env.STRYKER_MODULE.split(',')
  : Object.keys(modules);
// stryker.config.mjs works the list out once for all its test runners.
const files = process.env.STRYKER_TEST_FILES
  ? JSON.parse(process.env.STRYKER_TEST_FILES)
  : testFilesOf(chosen);

const phones = ['ios', 'android'].map((name) => {
  const project = projects.find((p) => p.displayName === name);
  if (!project) throw new Error(`jest.config.js has no project "${name}" for mutation testing`);
  return {
    ...project,
    testMatch: files[name].map((file) => `<rootDir>/${file}`),
  };
});

module.exports = {
  testTimeout,
  // The environment of every project here: StrykerJS puts its own in this place and has it load
  // the one named (the phones' environment with its coverage hook, which notes the files too).
  testEnvironment: path.join(__dirname, 'test-support/strykerPhoneEnv.js'),
  // A mutant's run loads only the files whose tests covered it.
  testSequencer: '<rootDir>/test-support/strykerSequencer.js',
  projects: phones.filter((p) => p.testMatch.length > 0),
};
