// @ts-check
// Three projects: the app as the phone runs it (jest-expo/android, the simulated native web view
// and the platform fakes of jest.setup.ts); the same on iOS (jest-expo/ios, name.ios.test.tsx,
// the web view's native side taken from the library's iOS sources); and the browser
// implementations beside the platform modules (name.web.ts) as the preview runs them, in jsdom
// with the DOM's own types.
/** @type {import('jest').Config} */
const android = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  restoreMocks: true,
  // The app reads the settings as its bundle carries them: checked, with the defaults filled in.
  transform: { 'app\\.settings\\.json$': '<rootDir>/settings/jest_transform.js' },
  // The bundler takes react-native-webview's sources (its "react-native" entry), Jest its built
  // files (its "main"): the app's imports of the package's parts go to the modules the package
  // itself uses here, so that the simulated native side replaces the one both of them see.
  moduleNameMapper: {
    '^react-native-webview/src/(.*)$': '<rootDir>/node_modules/react-native-webview/lib/$1',
    // The app takes the parts of react-native-safe-area-context it uses; the tests take the
    // package's own mock of all of them, which jest.setup.ts puts in place of its entry (its
    // native inset view as the mock's SafeAreaView, the view that wraps it).
    '^react-native-safe-area-context/src/specs/NativeSafeAreaView$':
      '<rootDir>/src/test_support/native_safe_area_view.ts',
    '^react-native-safe-area-context/src/specs/NativeSafeAreaProvider$':
      '<rootDir>/src/test_support/native_safe_area_provider.tsx',
    '^react-native-safe-area-context/src/.*$': 'react-native-safe-area-context',
  },
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/settings/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '\\.web\\.test\\.tsx?$',
    '\\.ios\\.test\\.tsx?$',
  ],
};

/** @type {import('jest').Config} */
const ios = {
  ...android,
  preset: 'jest-expo/ios',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ios.ts'],
  testMatch: ['<rootDir>/src/**/*.ios.test.ts', '<rootDir>/src/**/*.ios.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};

/** @type {import('jest').Config} */
const web = {
  preset: 'jest-expo/web',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
  restoreMocks: true,
  transform: android.transform,
  testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};

/** @satisfies {import('jest').Config} */
module.exports = {
  projects: [android, ios, web],
  // A suite's first test also waits for its transforms, which take seconds on a busy machine.
  // Jest reads the timeout from here only: a project's own testTimeout is ignored.
  testTimeout: 60_000,
};
