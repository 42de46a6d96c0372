// Two kinds of tests: the app's own code under jest-expo (React Native environment),
// and the stand-in peers and benchmarks under plain Node.
const path = require('node:path');

const { platformTests } = require('./jest/platformTests');
const { SHIM_DIR, names: lodashShims } = require('./metro/lodashShims');

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-ble-plx',
  'react-native-root-toast',
  'react-native-root-siblings',
  'react-native-calendars',
];

/** The app's own code under jest-expo, on one phone platform. */
const appProject = (overrides) => ({
  testEnvironment: '<rootDir>/jest/app-env.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The calendar gets the same lodash functions as in the bundles, React Navigation the same `color`
  // (metro.config.js).
  moduleNameMapper: {
    [`^lodash/(${lodashShims.join('|')})$`]: `${SHIM_DIR}/$1.js`,
    '^color$': '<rootDir>/metro/colorLite.ts',
  },
  ...overrides,
});

module.exports = {
  // Screen tests talk to a real local cloud over HTTP; leave room for a loaded CI machine.
  testTimeout: 20000,
  projects: [
    // Every test of the app once under the iOS preset, and those whose code branches on the platform
    // (jest/platformTests.js) again under the Android one.
    // jest-expo's own preset is its iOS one.
    appProject({ displayName: 'app', preset: 'jest-expo' }),
    appProject({
      displayName: 'app (android)',
      preset: 'jest-expo/android',
      testMatch: platformTests(path.join(path.dirname(require.resolve('./package.json')), 'src')),
    }),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sim/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
