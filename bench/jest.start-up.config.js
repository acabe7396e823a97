// The start-up wait count renders the app with the fakes, so it runs in the unit tests' Jest
// set-up (jest-expo, test/setup.ts); it is not a test, and the project's own run does not pick
// it up.
const { projects } = require('../jest.config.js');

const unit = projects.find((project) => project.displayName === 'unit');

/** @type {import('jest').Config} */
module.exports = {
  ...unit,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/start-up-waits.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
