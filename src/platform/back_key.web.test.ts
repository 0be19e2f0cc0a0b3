/**
 * @jest-environment jsdom
 */
import { fakeErrorReporter } from '../test_support/fake_error_reporter';

// The browser globals used here; the native test build has no DOM types.
interface BackControl {
  readonly textContent: string | null;
  readonly isConnected: boolean;
  getAttribute(name: string): string | null;
  click(): void;
}
interface Browser {
  readonly document: { querySelectorAll(selectors: string): ArrayLike<BackControl> };
  readonly history: {
    readonly length: number;
    readonly state: unknown;
    back(): void;
    pushState(state: unknown, unused: string): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}
const browser = globalThis as unknown as Browser;

// Loaded once: the module keeps its history entry and listener for the page's whole life.
const { addBackKeyListener, backToPlatform } =
  jest.requireActual<typeof import('./back_key')>('./back_key.web');

const removals: (() => void)[] = [];
function listen(onPress: () => void): () => void {
  const remove = addBackKeyListener(onPress);
  removals.push(remove);
  return remove;
}
afterEach(() => removals.splice(0).forEach((remove) => remove()));

function backControls(): BackControl[] {
  return Array.from(browser.document.querySelectorAll('button[aria-label="Back"]'));
}

/** The browser's back button, settled: jsdom moves through history in a task. */
async function goBack(): Promise<void> {
  const popped = popStates(1);
  browser.history.back();
  await popped;
}

/** The states of the next `count` history moves, once they all happened. */
function popStates(count: number): Promise<unknown[]> {
  return new Promise((resolve) => {
    const states: unknown[] = [];
    const onPopState = (event: { state: unknown }): void => {
      states.push(event.state);
      if (states.length < count) return;
      browser.removeEventListener('popstate', onPopState);
      resolve(states);
    };
    browser.addEventListener('popstate', onPopState);
  });
}

describe('back key in the browser preview', () => {
  test('keeps its history entry from the moment it loads, before any web view exists', () => {
    // jsdom's tab holds the test page's own entry and the one the module added on loading.
    expect(browser.history.length).toBe(2);
  });

  test('a back control is on the page exactly while a listener is registered', () => {
    expect(backControls()).toHaveLength(0);
    const removeFirst = listen(jest.fn());
    const removeSecond = listen(jest.fn());
    const [control] = backControls();
    expect(backControls()).toHaveLength(1);
    expect(control.textContent).toBe('←');
    expect(control.getAttribute('type')).toBe('button');

    removeFirst();
    expect(control.isConnected).toBe(true);
    removeSecond();
    expect(backControls()).toHaveLength(0);

    listen(jest.fn());
    expect(backControls()).toHaveLength(1);
  });

  test('the control presses the newest listener; a throwing listener is reported', () => {
    const older = jest.fn();
    const failure = new Error('listener failed');
    listen(older);
    const removeNewer = listen(() => {
      throw failure;
    });

    backControls()[0].click();
    expect(fakeErrorReporter.take()).toEqual([failure]);
    expect(older).not.toHaveBeenCalled();

    removeNewer();
    backControls()[0].click();
    expect(older).toHaveBeenCalledTimes(1);
  });

  test('the browser going back off the app page is a press, and the page stays put for the next', async () => {
    const onPress = jest.fn();
    listen(onPress);
    const entries = browser.history.length;

    await goBack();
    expect(onPress).toHaveBeenCalledTimes(1);
    await goBack();
    expect(onPress).toHaveBeenCalledTimes(2);
    // One entry is kept ready for the next press, not one more per press.
    expect(browser.history.length).toBe(entries);
  });

  test('coming back onto the kept entry is no press; leaving it is', async () => {
    const onPress = jest.fn();
    listen(onPress);
    // An entry after the kept one, as the frame's pages are in a real browser.
    browser.history.pushState({ page: 'after' }, '');

    await goBack();
    expect(onPress).not.toHaveBeenCalled();
    await goBack();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with no listener, going back off the kept entry goes on back as if it were not there', async () => {
    browser.history.pushState({ page: 'earlier' }, '');
    browser.history.pushState({ page: 'before the app' }, '');
    // Registering puts the kept entry back on top; then nobody listens.
    listen(jest.fn())();

    const seen = popStates(2);
    browser.history.back();
    expect(await seen).toEqual([{ page: 'before the app' }, { page: 'earlier' }]);
  });

  test('a press given back to the browser goes back past the app page, and is no new press', async () => {
    browser.history.pushState({ page: 'earlier' }, '');
    browser.history.pushState({ page: 'the app page' }, '');
    const onPress = jest.fn();
    // Registering puts the kept entry back on top; the listener stays.
    const remove = listen(onPress);

    const offTheKeptEntry = popStates(1);
    backToPlatform();
    expect(await offTheKeptEntry).toEqual([{ page: 'the app page' }]);
    expect(onPress).not.toHaveBeenCalled();
    // In a browser the entry before the app page is another site's; here it is the test page's
    // own, whose arrival would be a press again, so nobody listens by then.
    remove();
    expect(await popStates(1)).toEqual([{ page: 'earlier' }]);
  });
});
