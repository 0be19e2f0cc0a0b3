/**
 * Runs before every test file of the web project (jest.config.js). The browser implementations
 * are tested as they are, in jsdom; only the error reporter is the fake, so that a test sees
 * what they report, and every error reported must be taken, as in the android project; a test
 * that prints to console.error fails, as there.
 */
import { installConsoleErrorGuard } from './src/test_support/console_error_guard';
import { fakeErrorReporter } from './src/test_support/fake_error_reporter';

jest.mock('./src/platform/error_reporter', () =>
  jest.requireActual('./src/test_support/fake_error_reporter'),
);

beforeEach(() => {
  fakeErrorReporter.reset();
});

afterEach(() => {
  fakeErrorReporter.failOnUntaken();
});

installConsoleErrorGuard();
