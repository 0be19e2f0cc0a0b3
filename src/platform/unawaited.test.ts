import { fakeErrorReporter } from '../test_support/fake_error_reporter';
import { runUnawaited } from './unawaited';

const failure = new Error('refused');

describe('runUnawaited', () => {
  test.each<[string, () => Parameters<typeof runUnawaited>[0]]>([
    ['a rejected promise', () => Promise.reject(failure)],
    ['a function whose promise rejects', () => () => Promise.reject(failure)],
    [
      'a function that throws before it has a promise',
      () => () => {
        throw failure;
      },
    ],
  ])('reports the failure of %s, once', async (_, work) => {
    runUnawaited(work());
    await Promise.resolve();
    expect(fakeErrorReporter.take()).toEqual([failure]);
  });

  test('reports nothing for work that succeeds, in either form', async () => {
    runUnawaited(Promise.resolve('done'));
    runUnawaited(() => Promise.resolve('done'));
    await Promise.resolve();
    expect(fakeErrorReporter.take()).toEqual([]);
  });
});
