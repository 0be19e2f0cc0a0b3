// @ts-check
// Two projects: the app as the phone runs it (jest-expo/android, the simulated native web view
// and the platform fakes of jest.setup.ts), and the browser implementations beside the platform
// modules (name.web.ts) as the preview runs them, in jsdom with the DOM's own types.
/** @type {import('jest').Config} */
const android = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  restoreMocks: true,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/settings/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.web\\.test\\.tsx?$'],
};

/** @type {import('jest').Config} */
const web = {
  preset: 'jest-expo/web',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
  restoreMocks: true,
  testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};

/** @satisfies {import('jest').Config} */
module.exports = {
  projects: [android, web],
  // A suite's first test also waits for its transforms, which take seconds on a busy machine.
  // Jest reads the timeout from here only: a project's own testTimeout is ignored.
  testTimeout: 60_000,
};
