/** Mutation testing runs the app project alone: Stryker's Jest runner takes one project. */
const { testTimeout, projects } = require('./jest.config');

module.exports = { testTimeout, ...projects.find((p) => p.displayName === 'app') };
