// Two projects: the wire runs under plain Node; screens and device adapters under the Expo preset.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-toast-message',
  'lossless-json',
  'zustand',
  '@gorhom',
  '@wuba',
  'echarts',
  'zrender',
  'lottie-react-native',
  '@lottiefiles',
  'color',
  'color-string',
  'color-convert',
  'color-name',
].join('|');

// Every test runs on Paris time, so a bare `npx jest <file>` agrees with `npm test`.
process.env.TZ = 'Europe/Paris';

module.exports = {
  // Screen tests mount the whole stack and talk to a real server: a loaded machine needs room.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'wire',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/backoffice/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'ios' } }] },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json)/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/backoffice/'],
      // Every stack holds the statistics screen, whose charts load with it on phones.
      setupFiles: ['<rootDir>/test/setupMocks.ts', '<rootDir>/test/chartRuntime.ts'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages}))`],
      moduleNameMapper: alias,
    },
  ],
};
