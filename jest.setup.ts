import 'react-native-gesture-handler/jestSetup';

import { installPlatformFakes } from './src/platform/testing';
import { forgetDebitsMade } from './src/services/proofs/debits_made';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// With `__esModule` set, a default import takes the mock's own `default` key, not the whole
// object.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@legendapp/list/react-native', () => require('./src/testing/legend_list_fake'));
// Jest hoists this call above the imports, so the factory has to require what it uses itself.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

// Every test starts from fresh in-memory platform services.
beforeEach(() => {
  // Replaced before each test, so a reference kept from an earlier one is stale.
  (globalThis as { platformFakes?: unknown }).platformFakes = installPlatformFakes();
  forgetDebitsMade();
});
