/** Unit and component tests run under the Android platform, as the app ships there. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // A cold run transforms React Native on first use, which can take a first test past 5 s.
  testTimeout: 30000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/preview/**/*.test.ts?(x)',
    '<rootDir>/bench/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts',
  ],
  // Customer projects that `npm run fleet` makes hold copies of the sources.
  modulePathIgnorePatterns: ['<rootDir>/build/'],
  // The Java parser's grammar library offers only its ES module entry.
  moduleNameMapper: {
    '^chevrotain$': '<rootDir>/node_modules/chevrotain/lib/src/api.js',
    '^@chevrotain/(.*)$': '<rootDir>/node_modules/@chevrotain/$1/lib/src/api.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-webview|react-native-safe-area-context|@notifee/react-native|java-parser|chevrotain|chevrotain-allstar|@chevrotain/.*|lodash-es|get-port))',
  ],
};
