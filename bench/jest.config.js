// The delivery benchmark runs under Jest only for its TypeScript transform (babel.config.js)
// and the `@/` aliases; it is not a test, and the project's own test run does not pick it up.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  testTimeout: 10 * 60_000,
};
