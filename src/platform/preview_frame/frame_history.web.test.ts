import { fakeErrorReporter } from '../../test_support/fake_error_reporter';
import {
  FakeFrameNavigation,
  attachedFrame,
  showInFrame,
} from '../../test_support/preview_frames.web';
import { FrameHistory } from './frame_history.web';

function history() {
  const frame = attachedFrame();
  // A page of the app's own origin, not the empty document a frame starts with.
  Object.defineProperty(frame.document, 'URL', { value: `${window.location.origin}/demo/` });
  const navigation = new FakeFrameNavigation().installIn(frame.window);
  const reported: boolean[] = [];
  const frameHistory = new FrameHistory(frame.frame, (canGoBack) => reported.push(canGoBack));
  return { ...frame, navigation, reported, frameHistory };
}

describe('FrameHistory', () => {
  test("on a readable page, going back is the page's own history", () => {
    const { navigation, reported, frameHistory } = history();
    navigation.canGoBack = true;
    frameHistory.entryChanged();
    frameHistory.goBack();
    expect(reported).toEqual([true]);
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(frameHistory.entryChanges).toBe(1);
  });

  test("a readable page with no history of its own, and no other origin's page before: none", () => {
    const { reported, frameHistory } = history();
    frameHistory.arrived(true);
    expect(reported).toEqual([false]);
  });

  // The joint history holds what the page's own history cannot tell: another origin's pages,
  // their in-page routes, the browser's error page.
  test.each([
    { case: 'a page of another origin', before: [], shown: 'unreadable' },
    { case: 'a page after one of another origin', before: ['unreadable'], shown: 'readable' },
  ] as const)('$case: back goes through the joint history', ({ before, shown }) => {
    const { frame, document, reported, frameHistory } = history();
    const tabBack = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    for (const page of [...before, shown]) {
      frameHistory.leaving();
      showInFrame(frame, page === 'readable' ? document : null);
      frameHistory.arrived(page === 'readable');
    }
    expect(reported.at(-1)).toBe(true);
    frameHistory.goBack();
    expect(tabBack).toHaveBeenCalledTimes(1);
  });

  test('a back that reaches the app page finds the frame at its oldest entry, until it moves', () => {
    const { frame, reported, frameHistory } = history();
    showInFrame(frame, null);
    frameHistory.arrived(false);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(reported).toEqual([true, false]);
    frameHistory.leaving();
    frameHistory.arrived(false);
    expect(reported).toEqual([true, false, true]);
    frameHistory.dispose();
  });

  test("the word comes before the back key's own listener, added earlier, takes the press", () => {
    const { frame } = attachedFrame();
    let canGoBackNow = true;
    const atPress: boolean[] = [];
    const backKeyListener = (): number => atPress.push(canGoBackNow);
    window.addEventListener('popstate', backKeyListener);
    const frameHistory = new FrameHistory(frame, (canGoBack) => {
      canGoBackNow = canGoBack;
    });
    showInFrame(frame, null);
    frameHistory.arrived(false);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(atPress).toEqual([false]);
    window.removeEventListener('popstate', backKeyListener);
    frameHistory.dispose();
  });

  test.each([
    { case: 'before commit', committed: false },
    { case: 'after commit', committed: true },
  ])('a back that fails $case is reported once', async ({ committed }) => {
    const { navigation, frameHistory } = history();
    navigation.canGoBack = true;
    const failure = new Error('The navigation was aborted.');
    navigation.backResult = {
      committed: committed ? Promise.resolve(undefined) : Promise.reject(failure),
      finished: Promise.reject(failure),
    };
    frameHistory.goBack();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeErrorReporter.take()).toEqual([failure]);
  });

  test('a page without the Navigation API reports that it cannot go back', () => {
    const { window: frameWindow, reported, frameHistory } = history();
    Reflect.deleteProperty(frameWindow, 'navigation');
    frameHistory.reportCanGoBack();
    expect(reported).toEqual([false]);
  });
});
