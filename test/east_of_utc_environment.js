// The app's environment in a zone east of UTC, for tests of dates picked on the device or
// shown from the back end: Asia/Tokyo (+09:00) unless the file's
// `@jest-environment-options {"timeZone": …}` names another. The worker's own zone comes back
// when the file is done.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class EastOfUtcEnvironment extends (Base.default ?? Base) {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions?.timeZone ?? 'Asia/Tokyo';
  }

  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = EastOfUtcEnvironment;
