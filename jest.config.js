// Unit and screen tests. Modules resolve as on a phone (the .native twins); native-only modules are faked at
// the adapter boundary in jest.setup.ts. Every test runs as on iOS; the native adapters and the push set-up
// run again as on Android.
const transformThrough = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  '@native-html',
  '@jsamr',
  '@notifee',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'entities',
  'react-native-.*',
];

const common = {
  testEnvironment: '<rootDir>/test-support/jest-env.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: [
    './test-support/failOnConsole.ts',
    './test-support/asyncTimeouts.ts',
    './test-support/stopTimers.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/dealer-sim/'],
  transformIgnorePatterns: [`node_modules/(?!(${transformThrough.join('|')}))`],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'iOS',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test-support/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    // The platform adapters, the push set-up, the entry, the root, the refresh timer and the row gesture
    // once more as on Android, where the
    // libraries behave differently (the permission prompt, who draws a message, what a tap needs).
    {
      ...common,
      displayName: 'Android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/platform/**/*.test.ts',
        '<rootDir>/src/platform/**/*.test.tsx',
        '<rootDir>/src/notifications/**/*.test.ts',
        '<rootDir>/src/notifications/**/*.test.tsx',
        '<rootDir>/src/app/entry.test.ts',
        '<rootDir>/src/app/root.test.tsx',
        '<rootDir>/src/catalogue/refreshTimer.test.ts',
        '<rootDir>/src/screens/CurrencyPairs/SwipeRow.test.tsx',
      ],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
  ],
};
