/**
 * The Node test environment in another time zone, for the tests of local-time
 * rules: `@jest-environment ./jest/zone-environment.js` with
 * `@jest-environment-options {"timeZone": "Asia/Tehran"}`. A test cannot set
 * the zone itself, as its `process.env` is a copy; this sets the worker's own
 * for the file's run and puts it back after.
 */
const NodeEnvironment = require('./node-environment');

class ZoneEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
