/** `npm run fuzz`: only the property tests, each with 10^5 random inputs. */
const base = require('./jest.config');

module.exports = {
  ...base,
  setupFiles: [...base.setupFiles, '<rootDir>/test/fuzzFull.ts'],
  testMatch: ['<rootDir>/{src,scripts,preview}/**/*.fuzz.test.ts'],
  testTimeout: 600000,
};
