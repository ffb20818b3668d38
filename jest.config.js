// Unit and screen tests. Browser journeys live in e2e/ with their own config.
module.exports = {
  preset: 'jest-expo/android',
  moduleNameMapper: { '\\.(env|wasm)$': '<rootDir>/test/asset_stub.js' },
  // Screen tests drive whole pages; on a busy machine the default 5 s is too tight.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color(-string|-convert|-name)?/|react-native-reanimated-carousel|@gorhom/.*|react-native-worklets|react-native-reanimated|react-native-gesture-handler|react-native-safe-area-context|react-native-screens|sql\\.js))',
  ],
};
