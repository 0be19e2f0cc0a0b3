// The steady-state measurement: the project's Jest set-up, run only by bench/run.mjs.
const project = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...project,
  // Relative to this file: the project.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
