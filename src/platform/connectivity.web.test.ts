import { checkConnectivity } from './connectivity.web';
import { ConnectivityResult } from './connectivity_result';

describe('checkConnectivity in the browser', () => {
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  function browserOnline(onLine: boolean | undefined): void {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: onLine === undefined ? {} : { onLine },
    });
  }

  afterEach(() => {
    if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each<[string, boolean | undefined, ConnectivityResult]>([
    ['offline', false, ConnectivityResult.none],
    ['online', true, ConnectivityResult.wifi],
    ['without an online state', undefined, ConnectivityResult.wifi],
  ])('answers from the browser when it is %s', async (_case, onLine, expected) => {
    browserOnline(onLine);
    await expect(checkConnectivity()).resolves.toBe(expected);
  });
});
