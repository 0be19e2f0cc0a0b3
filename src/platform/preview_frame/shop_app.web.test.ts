import { TABLE_CALLS, callPaths } from '../../test_support/bridge_calls';
import { attachedFrame } from '../../test_support/preview_frames.web';
import { CustomerActivation } from '../../shared/customer_activation';
import { shareContent } from '../share_sheet';
import { WebViewController } from '../web_view_controller';
import type { FrameWindow } from './frame_documents.web';
import { defineShopApp, offerShopApp } from './shop_app.web';

interface ShopApp {
  readonly version: string;
  readonly platform: string;
  readonly push: {
    permission(): Promise<unknown>;
    requestPermission(): Promise<unknown>;
    token(): Promise<unknown>;
  };
  share(data?: unknown): Promise<unknown>;
}

const pageAddress = 'http://127.0.0.1:8090/demo/bridge.html';

/** The app window's own share sheet, as a browser that has one gives it. */
function browserShare(result: Promise<void> = Promise.resolve()): jest.Mock {
  const share = jest.fn((_data: unknown) => result);
  Object.defineProperty(window.navigator, 'share', { configurable: true, value: share });
  return share;
}

afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'share');
});

/** A page in the frame with the bridge defined; `touched`: within the customer's activation. */
function bridgedPage({ touched = true } = {}) {
  const { window: page, document } = attachedFrame();
  Object.defineProperty(document, 'URL', { get: () => pageAddress });
  // No <base>: the document's base address is its own.
  Object.defineProperty(document, 'baseURI', { get: () => pageAddress });
  const activation = new CustomerActivation();
  if (touched) activation.note();
  defineShopApp(page, { version: '2.3.1', activation, share: shareContent });
  return { page, shopApp: Reflect.get(page, 'shopApp') as ShopApp };
}

/** What the promise settles to, with a rejection's name and whether it is the page's own. */
async function settled(page: FrameWindow, promise: Promise<unknown>) {
  expect(promise).toBeInstanceOf(page.Promise);
  try {
    return { value: await promise };
  } catch (error) {
    expect(error).toBeInstanceOf(page.Error);
    return { refused: (error as Error).name };
  }
}

describe('shopApp in the preview', () => {
  test("answers as the phone's does with push off, each call a promise of the page's", async () => {
    const { page, shopApp } = bridgedPage();
    expect([shopApp.version, shopApp.platform]).toEqual(['2.3.1', 'web']);
    expect(await settled(page, shopApp.push.permission())).toEqual({ value: 'denied' });
    expect(await settled(page, shopApp.push.requestPermission())).toEqual({ value: 'denied' });
    expect(await settled(page, shopApp.push.token())).toEqual({ value: null });
  });

  test("has the table's calls, and those of the phone's alone refuse as not supported", async () => {
    const { page, shopApp } = bridgedPage();
    expect(callPaths(shopApp)).toEqual(TABLE_CALLS.map(({ name }) => name));
    for (const { name } of TABLE_CALLS.filter(({ platforms }) => !platforms.includes('web'))) {
      const call = name
        .split('.')
        .reduce<unknown>((holder, part) => Reflect.get(Object(holder), part), shopApp);
      expect([name, await settled(page, (call as () => Promise<unknown>)())]).toEqual([
        name,
        { refused: 'NotSupportedError' },
      ]);
    }
  });

  test('cannot be replaced or changed by the page', () => {
    const { page, shopApp } = bridgedPage();
    expect(Reflect.set(page, 'shopApp', {})).toBe(false);
    expect(Reflect.set(shopApp, 'version', '9.9.9')).toBe(false);
    expect(Reflect.set(shopApp.push, 'token', () => Promise.resolve('forged'))).toBe(false);
    expect(Reflect.get(page, 'shopApp')).toBe(shopApp);
  });

  test('a page that defines its own shopApp keeps it', () => {
    const { window: page } = attachedFrame();
    const own = { version: 'the page’s' };
    Reflect.set(page, 'shopApp', own);
    defineShopApp(page, {
      version: '2.3.1',
      activation: new CustomerActivation(),
      share: shareContent,
    });
    expect(Reflect.get(page, 'shopApp')).toBe(own);
  });
});

describe('shopApp.share in the preview', () => {
  test("goes to the browser's share sheet, the address resolved against the page", async () => {
    const share = browserShare();
    const { page, shopApp } = bridgedPage();
    const data = { title: 'چای سبز', text: 'ببینید', url: 'tea.html?id=7', extra: 1 };
    expect(await settled(page, shopApp.share(data))).toEqual({ value: undefined });
    expect(share).toHaveBeenCalledWith({
      title: 'چای سبز',
      text: 'ببینید',
      url: 'http://127.0.0.1:8090/demo/tea.html?id=7',
    });
  });

  test.each([
    {
      case: 'outside the customer’s activation',
      touched: false,
      result: Promise.resolve(),
      hasShare: true,
      refused: 'NotAllowedError',
    },
    {
      case: 'where the browser has no share sheet',
      touched: true,
      result: Promise.resolve(),
      hasShare: false,
      refused: 'NotSupportedError',
    },
    {
      case: 'when the customer closes the sheet',
      touched: true,
      result: Promise.reject(new DOMException('Share canceled', 'AbortError')),
      hasShare: true,
      refused: 'AbortError',
    },
  ])('is refused $case', async ({ touched, result, hasShare, refused }) => {
    result.catch(() => undefined);
    const share = hasShare ? browserShare(result) : null;
    const { page, shopApp } = bridgedPage({ touched });
    expect(await settled(page, shopApp.share({ text: 'ببینید' }))).toEqual({ refused });
    if (share !== null && !touched) expect(share).not.toHaveBeenCalled();
  });

  test("stands in for the page's navigator.share only where the page has none", async () => {
    const share = browserShare();
    const { page, shopApp } = bridgedPage();
    expect(page.navigator.share).toBe(shopApp.share);
    await page.navigator.share({ url: pageAddress });
    expect(share).toHaveBeenCalledWith({ title: undefined, text: undefined, url: pageAddress });

    const { window: other } = attachedFrame();
    const own = jest.fn(() => Promise.resolve());
    Object.defineProperty(other.navigator, 'share', { configurable: true, value: own });
    defineShopApp(other, {
      version: '2.3.1',
      activation: new CustomerActivation(),
      share: shareContent,
    });
    expect(other.navigator.share).toBe(own);
  });
});

describe('offerShopApp', () => {
  test.each([
    { case: 'the start address’s origin', appVersion: '2.3.1', url: pageAddress, has: true },
    {
      case: 'a page of another port',
      appVersion: '2.3.1',
      url: 'http://127.0.0.1:8091/',
      has: false,
    },
    { case: 'an app that gives pages no bridge', appVersion: null, url: pageAddress, has: false },
  ])('$case: shopApp is there: $has', async ({ appVersion, url, has }) => {
    const controller = new WebViewController();
    await controller.setOwnPageHosts(['127.0.0.1']);
    await controller.setPageBridge({ appVersion, pushEnabled: true, indicatorColor: 0xff000000 });
    const { window: page, document } = attachedFrame();
    Object.defineProperty(document, 'URL', { get: () => url });
    offerShopApp(page, controller, 'http://127.0.0.1:8090/demo/');
    expect('shopApp' in page).toBe(has);
    expect(typeof page.navigator.share).toBe(has ? 'function' : 'undefined');
  });
});
