/**
 * Google Play's review card through expo-store-review's native module, simulated
 * (simulated_store_review_native.ts): the answer is whether Play could be asked.
 */
import { fakePlatformLog } from '../test_support/fake_platform_log';
import { simulatedStoreReview } from '../test_support/simulated_store_review_native';
import { requestStoreReview } from './store_review';

test.each([
  { case: 'Play starts its flow', installed: true, failure: null, asked: true, flows: 1 },
  { case: 'the phone has no Play Store', installed: false, failure: null, asked: false, flows: 0 },
  {
    case: 'Play will not get a review flow',
    installed: true,
    failure: 'request',
    asked: false,
    flows: 0,
  },
  {
    case: 'Play cannot launch its flow',
    installed: true,
    failure: 'launch',
    asked: false,
    flows: 1,
  },
] as const)('$case: asked $asked', async ({ installed, failure, asked, flows }) => {
  simulatedStoreReview.playStoreInstalled = installed;
  simulatedStoreReview.failure = failure;
  expect(await requestStoreReview()).toBe(asked);
  expect(simulatedStoreReview.launched).toBe(flows);
  expect(fakePlatformLog.lines).toEqual(
    failure === null ? [] : [expect.stringContaining('did not start its review flow')],
  );
});
