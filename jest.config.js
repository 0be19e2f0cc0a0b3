// @ts-check
// Two projects: the app as the phone runs it (jest-expo/android, the simulated native web view
// and the platform fakes of jest.setup.ts), and the browser implementations beside the platform
// modules (name.web.ts) as the preview runs them, in jsdom with the DOM's own types.
/** @type {import('jest').Config} */
const android = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  restoreMocks: true,
  // A suite's first test also waits for its transforms, which take seconds on a busy machine.
  testTimeout: 20_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/settings/**/*.test.ts',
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
module.exports = { projects: [android, web] };
