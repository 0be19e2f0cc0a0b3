/**
 * `Date.now` stopped, moving only when the test moves it: what reads it (the customer's 5 s
 * activation, a file's silence) then never depends on how fast the machine runs the test.
 */
export interface StoppedClock {
  advance(milliseconds: number): void;
  /** Lets `Date.now` run again (Jest does so after each test by itself). */
  restore(): void;
}

export function stopClock(): StoppedClock {
  let now = Date.now();
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => now);
  return {
    advance: (milliseconds) => {
      now += milliseconds;
    },
    restore: () => spy.mockRestore(),
  };
}
