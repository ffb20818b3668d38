// The app's environment in a zone east of UTC (Asia/Tokyo, +09:00), for tests of dates
// picked on the device; the worker's own zone comes back when the file is done.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class EastOfUtcEnvironment extends (Base.default ?? Base) {
  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    await super.setup();
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = EastOfUtcEnvironment;
