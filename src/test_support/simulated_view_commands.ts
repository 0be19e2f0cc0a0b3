/**
 * The native commands of React Native's View on Android, simulated for tests. Pressable sends
 * them to drive its ripple (`android_ripple`): the hotspot and the pressed state. React Native's
 * jest mock of the View has none, so a press on a Pressable with a ripple would throw; put these
 * in place with
 *
 *   jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () =>
 *     jest.requireActual('./src/test_support/simulated_view_commands').viewNativeComponentWithCommands(),
 *   );
 *
 * and call `simulatedViewCommands.reset()` before each test.
 */

export interface SeenViewCommand {
  readonly name: 'hotspotUpdate' | 'setPressed' | 'focus' | 'blur';
  readonly args: readonly unknown[];
}

let seen: SeenViewCommand[] = [];

const commands = {
  hotspotUpdate(_view: unknown, x: number, y: number): void {
    seen.push({ name: 'hotspotUpdate', args: [x, y] });
  },
  setPressed(_view: unknown, pressed: boolean): void {
    seen.push({ name: 'setPressed', args: [pressed] });
  },
  focus(_view: unknown): void {
    seen.push({ name: 'focus', args: [] });
  },
  blur(_view: unknown): void {
    seen.push({ name: 'blur', args: [] });
  },
};

export const simulatedViewCommands = {
  /** Every command sent since the last reset, oldest first. */
  get seen(): readonly SeenViewCommand[] {
    return [...seen];
  },
  /** The pressed states the ripple was set to, oldest first. */
  get pressedStates(): readonly boolean[] {
    return seen.flatMap((command) =>
      command.name === 'setPressed' ? [command.args[0] === true] : [],
    );
  },
  reset(): void {
    seen = [];
  },
};

/** React Native's own jest mock of the native View, with the commands above. */
export function viewNativeComponentWithCommands(): object {
  const mocked: object = jest.requireActual(
    '@react-native/jest-preset/jest/mocks/ViewNativeComponent',
  );
  return { ...mocked, __esModule: true, Commands: commands };
}
