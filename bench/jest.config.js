// @ts-check
// The steady-state measurement: the project's android Jest set-up, run only by bench/run.mjs.
const {
  projects: [android],
} = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...android,
  // Relative to this file: the project.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
