/*
 * Runs the real back key module on React Native's BackHandler, with the native end replaced by a
 * mock. A press is an emitted event: BackHandler asks its listeners from newest to oldest until
 * one returns true, and calls the native default when none does. A call of mockDefaultBackHandling
 * thus means that no listener took the press, or that it was given back.
 */
import { DeviceEventEmitter } from 'react-native';

import { fakeErrorReporter } from '../test_support/fake_error_reporter';

// Android's default back handling (the activity goes away), as React Native's BackHandler calls
// it for a press no listener takes.
const mockDefaultBackHandling = jest.fn();
// The inner arrow looks the mock up at call time, since Jest hoists this call above the const it
// uses.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockDefaultBackHandling() },
}));

const { addBackKeyListener, backToPlatform } =
  jest.requireActual<typeof import('./back_key')>('./back_key');

/** What Android sends when the back key is pressed. */
function pressBackKey(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

const removals: (() => void)[] = [];
function listen(onPress: () => void): () => void {
  const remove = addBackKeyListener(onPress);
  removals.push(remove);
  return remove;
}

beforeEach(() => mockDefaultBackHandling.mockClear());
// Emptying the list with splice(0) keeps these removers from running again after a later test.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

describe('addBackKeyListener on Android', () => {
  test('each press goes to the listener and is taken at once, until the listener is removed', () => {
    const onPress = jest.fn();
    const remove = listen(onPress);

    pressBackKey();
    pressBackKey();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(mockDefaultBackHandling).not.toHaveBeenCalled();

    remove();
    pressBackKey();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(mockDefaultBackHandling).toHaveBeenCalledTimes(1);
  });

  test('the newest listener gets the press; removing it gives presses back to the one before', () => {
    const older = jest.fn();
    const newer = jest.fn();
    listen(older);
    const removeNewer = listen(newer);

    pressBackKey();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);

    removeNewer();
    // A repeated removal must leave the older listener in place, or the next press would reach the
    // default.
    removeNewer();
    pressBackKey();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
    expect(mockDefaultBackHandling).not.toHaveBeenCalled();
  });

  test('one function registered twice stays registered until both are removed', () => {
    const onPress = jest.fn();
    const removeFirst = listen(onPress);
    // BackHandler ignores a function it already holds; the wrapper made per call keeps this second
    // registration alive after the first is removed.
    listen(onPress);

    removeFirst();
    pressBackKey();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mockDefaultBackHandling).not.toHaveBeenCalled();
  });

  test('a listener that throws is reported, and the press is still taken', () => {
    const failure = new Error('listener failed');
    listen(() => {
      throw failure;
    });

    expect(pressBackKey).not.toThrow();
    expect(fakeErrorReporter.take()).toEqual([failure]);
    expect(mockDefaultBackHandling).not.toHaveBeenCalled();
  });

  test('a press given back to the platform gets its default handling', () => {
    listen(jest.fn());
    // This goes straight to the native default, past the listener still registered.
    backToPlatform();
    expect(mockDefaultBackHandling).toHaveBeenCalledTimes(1);
  });
});
