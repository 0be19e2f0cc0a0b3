import { ConnectivityResult, checkConnectivity, fakeConnectivity } from './fake_connectivity';

beforeEach(() => fakeConnectivity.reset());

describe('fakeConnectivity', () => {
  it('answers wifi after a reset, then what the test sets, and counts the checks', async () => {
    await expect(checkConnectivity()).resolves.toBe(ConnectivityResult.wifi);
    fakeConnectivity.answer(ConnectivityResult.none);
    await expect(checkConnectivity()).resolves.toBe(ConnectivityResult.none);
    expect(fakeConnectivity.checkCount).toBe(2);

    fakeConnectivity.reset();
    expect(fakeConnectivity.checkCount).toBe(0);
    await expect(checkConnectivity()).resolves.toBe(ConnectivityResult.wifi);
  });

  it('rejects while a failure is set, and answers again once it is cleared', async () => {
    const failure = new Error('no network service');
    fakeConnectivity.failWith(failure);
    await expect(checkConnectivity()).rejects.toBe(failure);
    fakeConnectivity.failWith(null);
    await expect(checkConnectivity()).resolves.toBe(ConnectivityResult.wifi);
  });

  it('lets held checks settle in any order, each with its own answer', async () => {
    const first = fakeConnectivity.holdNext();
    const second = fakeConnectivity.holdNext();
    const settled: string[] = [];
    const firstCheck = checkConnectivity().then((result) => settled.push(`first ${result}`));
    const secondCheck = checkConnectivity().catch((error: Error) =>
      settled.push(`second ${error.message}`),
    );
    expect([first.asked, second.asked]).toEqual([true, true]);

    second.fail(new Error('lost'));
    await secondCheck;
    first.answer(ConnectivityResult.mobile);
    await firstCheck;

    expect(settled).toEqual(['second lost', 'first mobile']);
    // Held checks used up: the next one answers at once.
    await expect(checkConnectivity()).resolves.toBe(ConnectivityResult.wifi);
  });

  it('keeps an answer given before the check is made', async () => {
    const held = fakeConnectivity.holdNext();
    held.answer(ConnectivityResult.none);
    expect(held.asked).toBe(false);
    await expect(checkConnectivity()).resolves.toBe(ConnectivityResult.none);
  });
});
