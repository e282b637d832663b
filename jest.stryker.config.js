/**
 * Mutation testing runs the phones' projects of jest.config.js in one run: a mutant is killed when
 * a test fails under either preset. Each project takes the environment with Stryker's coverage
 * hook, which Stryker's Jest runner would set on the top-level config only.
 */
const { testTimeout, projects } = require('./jest.config');

const phones = ['ios', 'android'].map((name) => {
  const project = projects.find((p) => p.displayName === name);
  if (!project) throw new Error(`jest.config.js has no project "${name}" for mutation testing`);
  return { ...project, testEnvironment: '<rootDir>/test-support/strykerPhoneEnv.js' };
});

module.exports = { testTimeout, projects: phones };
