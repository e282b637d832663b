// In a mutant's run, only the test files that covered it in the first run (strykerCoverage.js).
// A mutant of code run at import is covered by no test but by every file: all of them run.
const Sequencer = require('@jest/test-sequencer').default;

const { filesFor } = require('./strykerCoverage');

module.exports = class StrykerSequencer extends Sequencer {
  sort(tests) {
    const files = filesFor(process.env.__STRYKER_ACTIVE_MUTANT__);
    const sorted = super.sort(tests);
    if (!files) return sorted;
    return sorted.filter((test) => files.includes(test.path));
  }
};
