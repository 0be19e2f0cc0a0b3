/**
 * The App Store's review prompt through expo-store-review's iOS native module, simulated
 * (simulated_store_review_native_ios.ts): the answer is whether Apple could be asked, never
 * whether it showed the prompt.
 */
import { fakePlatformLog } from '../test_support/fake_platform_log';
import { simulatedIosStoreReview as appStore } from '../test_support/simulated_store_review_native_ios';
import { requestStoreReview } from './store_review';

test.each([
  { case: 'an App Store build', distribution: 'app store', inFront: true, asked: true },
  { case: 'a TestFlight build', distribution: 'testflight', inFront: true, asked: false },
  { case: 'no scene of the app in front', distribution: 'app store', inFront: false, asked: false },
] as const)('$case: asked $asked', async ({ distribution, inFront, asked }) => {
  appStore.distribution = distribution;
  appStore.sceneInFront = inFront;
  expect(await requestStoreReview()).toBe(asked);
  expect(appStore.asked).toBe(asked ? 1 : 0);
  expect(fakePlatformLog.lines).toEqual(
    inFront ? [] : [expect.stringContaining('did not start its review flow')],
  );
});

test('each ask answers true, though Apple shows its prompt three times a year at most', async () => {
  const answers = [];
  for (let ask = 0; ask < 4; ask += 1) answers.push(await requestStoreReview());
  expect(answers).toEqual([true, true, true, true]);
  expect(appStore.shown).toBe(3);
});
