// In a mutant's run, only the test files that covered it in the first run (strykerCoverage.js).
// A mutant of code run at import is covered by no test but by every file: all of them run. A
// file that names its own environment (`@jest-environment`) notes nothing: it always runs.
const fs = require('node:fs');

const Sequencer = require('@jest/test-sequencer').default;

const { filesFor } = require('./strykerCoverage');

const ownEnvironment = new Map();
function namesOwnEnvironment(file) {
  if (!ownEnvironment.has(file)) {
    const head = fs.readFileSync(file, 'utf8').slice(0, 1000);
    ownEnvironment.set(file, /@jest-environment\s/.test(head));
  }
  return ownEnvironment.get(file);
}

module.exports = class StrykerSequencer extends Sequencer {
  sort(tests) {
    const files = filesFor(process.env.__STRYKER_ACTIVE_MUTANT__);
    const sorted = super.sort(tests);
    if (!files) return sorted;
    return sorted.filter((test) => files.includes(test.path) || namesOwnEnvironment(test.path));
  }
};
