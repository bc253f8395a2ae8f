/** `npm run fuzz`: only the property tests, each with 10^5 random inputs. */
const os = require('node:os');
const path = require('node:path');

const base = require('./jest.config');

// The property checks in the workers append their counts here; the reporter prints them.
process.env.FUZZ_COUNTS_FILE ??= path.join(os.tmpdir(), `fuzz-counts-${process.pid}.jsonl`);
process.env.FUZZ_TIMING ??= '1';

module.exports = {
  ...base,
  setupFiles: [...base.setupFiles, '<rootDir>/test/fuzzFull.ts'],
  testMatch: ['<rootDir>/{src,scripts,preview}/**/*.fuzz.test.ts'],
  testTimeout: 600000,
  reporters: ['default', '<rootDir>/test/fuzzReporter.js'],
};
