// Unit and screen tests. Modules resolve as on a phone (the .native twins); native-only modules are faked at
// the adapter boundary in jest.setup.ts.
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

module.exports = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/test-support/jest-env.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: [
    './test-support/failOnConsole.ts',
    './test-support/asyncTimeouts.ts',
    './test-support/stopTimers.ts',
  ],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/test-support/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/dealer-sim/'],
  transformIgnorePatterns: [`node_modules/(?!(${transformThrough.join('|')}))`],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};
