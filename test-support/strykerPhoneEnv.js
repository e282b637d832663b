// The phones' test environment with the hook mutation testing needs to see which test covers
// which mutant. The Jest runner sets that hook on the top-level config only, which each project
// of a multi-project run ignores.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

module.exports = mixinJestEnvironment(require('@react-native/jest-preset/jest/react-native-env'));
