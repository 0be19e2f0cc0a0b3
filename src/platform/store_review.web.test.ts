import { requestStoreReview } from './store_review';

test('the preview, in no store, refuses the review prompt as not supported', async () => {
  await expect(requestStoreReview()).rejects.toMatchObject({ name: 'NotSupportedError' });
});
