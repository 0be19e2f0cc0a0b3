import { fakeErrorReporter } from '../test_support/fake_error_reporter';
// Loaded once: the module keeps its history entry and listener for the page's whole life.
import { addBackKeyListener, backToPlatform } from './back_key';

const removals: (() => void)[] = [];
function listen(onPress: () => void): () => void {
  const remove = addBackKeyListener(onPress);
  removals.push(remove);
  return remove;
}
afterEach(() => removals.splice(0).forEach((remove) => remove()));

function backControls(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('button[aria-label="Back"]'));
}

/** The browser's back button, settled: jsdom moves through history in a task. */
async function goBack(): Promise<void> {
  const popped = popStates(1);
  window.history.back();
  await popped;
}

/** The states of the next `count` history moves, once they all happened. */
function popStates(count: number): Promise<unknown[]> {
  return new Promise((resolve) => {
    const states: unknown[] = [];
    const onPopState = (event: PopStateEvent): void => {
      states.push(event.state);
      if (states.length < count) return;
      window.removeEventListener('popstate', onPopState);
      resolve(states);
    };
    window.addEventListener('popstate', onPopState);
  });
}

describe('back key in the browser preview', () => {
  test('keeps its history entry from the moment it loads, before any web view exists', () => {
    // jsdom's tab holds the test page's own entry and the one the module added on loading.
    expect(window.history.length).toBe(2);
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
    const entries = window.history.length;

    await goBack();
    expect(onPress).toHaveBeenCalledTimes(1);
    await goBack();
    expect(onPress).toHaveBeenCalledTimes(2);
    // One entry is kept ready for the next press, not one more per press.
    expect(window.history.length).toBe(entries);
  });

  test('coming back onto the kept entry is no press; leaving it is', async () => {
    const onPress = jest.fn();
    listen(onPress);
    // An entry after the kept one, as the frame's pages are in a real browser.
    window.history.pushState({ page: 'after' }, '');

    await goBack();
    expect(onPress).not.toHaveBeenCalled();
    await goBack();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with no listener, going back off the kept entry goes on back as if it were not there', async () => {
    window.history.pushState({ page: 'earlier' }, '');
    window.history.pushState({ page: 'before the app' }, '');
    // Registering puts the kept entry back on top; then nobody listens.
    listen(jest.fn())();

    const seen = popStates(2);
    window.history.back();
    expect(await seen).toEqual([{ page: 'before the app' }, { page: 'earlier' }]);
  });

  test('a press given back to the browser goes back past the app page, and is no new press', async () => {
    window.history.pushState({ page: 'earlier' }, '');
    window.history.pushState({ page: 'the app page' }, '');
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
