/**
 * React Native's Jest environment, in the time zone a test file names: `@jest-environment
 * ./test-support/timeZoneEnvironment.js` with `@time-zone America/New_York` in its docblock.
 * The sandbox's `process.env` is a copy, so a test cannot move the clock's zone itself; the
 * worker's own TZ is set for the file's run (Node reads it whenever it changes) and put back.
 * With Stryker's mixin, as every test file's own environment needs for mutation testing.
 */
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone === '') {
      throw new Error(`${context.testPath}: name the zone with @time-zone`);
    }
    this.zone = zone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = mixinJestEnvironment(TimeZoneEnvironment);
