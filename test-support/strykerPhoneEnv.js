// The phones' test environment with the hook mutation testing needs to see which test covers
// which mutant. The Jest runner sets that hook on the top-level config only, which each project
// of a multi-project run ignores. In the first run it also notes which test files cover which
// mutants, so that a mutant's run loads only those files (strykerSequencer.js): StrykerJS's Jest
// runner picks the covering tests by name alone, and every other file would still be set up.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

const { note } = require('./strykerCoverage');

const Base = mixinJestEnvironment(require('@react-native/jest-preset/jest/react-native-env'));

/** A test's id as StrykerJS names it: its describe blocks' names and its own. */
function fullName(test) {
  const names = [];
  for (let block = test.parent; block && block.parent; block = block.parent) {
    names.unshift(block.name);
  }
  return [...names, test.name].join(' ').trim();
}

module.exports = class StrykerPhoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.testPath = context.testPath;
    this.covered = new Set();
    const stryker = this.handleTestEvent;
    this.handleTestEvent = async (event, state) => {
      if (event.name === 'test_done') {
        const perTest = this.global.__stryker__?.mutantCoverage?.perTest?.[fullName(event.test)];
        for (const id of Object.keys(perTest ?? {})) this.covered.add(id);
      }
      await stryker(event, state);
    };
  }

  async teardown() {
    if (process.env.__STRYKER_ACTIVE_MUTANT__ === undefined) {
      const atImport = Object.keys(this.global.__stryker__?.mutantCoverage?.static ?? {});
      note(this.testPath, this.covered, atImport);
    }
    await super.teardown();
  }
};
