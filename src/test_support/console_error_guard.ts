/**
 * Fails the test that printed to console.error: React's act(...) warnings, a failed prop type,
 * an error a component logged. Both Jest set-ups (jest.setup.ts, jest.setup.web.ts) install it.
 *
 * The message is still printed as it comes, with its stack; the test fails after it ends. What
 * arrives after a file's last test (an answer resolving once the test is over) fails that file.
 */
let printed: string[] = [];

function failOnPrinted(when: string): void {
  const messages = printed;
  printed = [];
  if (messages.length === 0) return;
  throw new Error(
    `console.error printed ${messages.length} message(s) ${when}; a passing run prints none:\n` +
      messages.map((message) => `- ${message.split('\n')[0]}`).join('\n'),
  );
}

export function installConsoleErrorGuard(): void {
  const printError = console.error.bind(console);
  // Assigned, not spied on: restoreMocks would take a spy away before the first test.
  console.error = (...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
    printError(...parts);
  };
  beforeEach(() => failOnPrinted('between tests'));
  afterEach(() => failOnPrinted('during this test'));
  afterAll(() => failOnPrinted("after this file's last test"));
}
