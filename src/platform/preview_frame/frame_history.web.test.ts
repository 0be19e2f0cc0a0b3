import { fakeErrorReporter } from '../../test_support/fake_error_reporter';
import {
  FakeFrameNavigation,
  attachedFrame,
  showInFrame,
} from '../../test_support/preview_frames.web';
import { FrameHistory } from './frame_history.web';

function history() {
  const frame = attachedFrame();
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

  test.each([
    { case: 'left a readable page', leftReadable: true, canGoBack: true },
    { case: 'was loaded directly', leftReadable: false, canGoBack: false },
  ])('an unreadable page that $case: can go back $canGoBack', ({ leftReadable, canGoBack }) => {
    const { frame, reported, frameHistory } = history();
    const tabBack = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    frameHistory.leaving(leftReadable);
    showInFrame(frame, null);
    frameHistory.arrived(false);
    expect(reported).toEqual([canGoBack]);
    if (canGoBack) {
      frameHistory.goBack();
      expect(tabBack).toHaveBeenCalledTimes(1);
    }
  });

  test('a readable page that arrives ends the unreadable chain', () => {
    const { frame, document, reported, frameHistory } = history();
    frameHistory.leaving(true);
    showInFrame(frame, null);
    frameHistory.arrived(false);
    showInFrame(frame, document);
    frameHistory.arrived(true);
    showInFrame(frame, null);
    frameHistory.arrived(false);
    expect(reported).toEqual([true, false, false]);
  });

  test.each([
    { case: 'before commit', committed: false },
    { case: 'after commit', committed: true },
  ])('a back that fails $case is reported once', async ({ committed }) => {
    const { navigation, frameHistory } = history();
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
    frameHistory.goBack();
    expect(reported).toEqual([false]);
    expect(fakeErrorReporter.take()).toEqual([
      new Error('The page in the web view has no navigation history to go back in.'),
    ]);
  });
});
