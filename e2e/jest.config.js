// Browser journeys: the web export and the devserver, driven by playwright-core.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]], plugins: [] }] },
  globalSetup: '<rootDir>/e2e/harness/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/harness/global_teardown.ts',
  testTimeout: 120000,
  // Each journey resets its lane's devserver, so a lane runs one journey at a time: one worker
  // a lane, each with its own export, devserver and ports (harness/ports.ts).
  maxWorkers: Math.max(1, Number(process.env.E2E_LANES ?? 1)),
};
