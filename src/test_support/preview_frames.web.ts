/**
 * Frames for the tests of the preview's web view (src/platform/preview_frame/). jsdom gives an
 * iframe a same-origin window with an empty document but no Navigation API, and never loads a
 * page: the tests write the page into that document and stand a fake navigation in.
 */
import type { FrameWindow } from '../platform/preview_frame/frame_documents.web';
import type { FrameNavigation } from '../platform/preview_frame/frame_navigation.web';

const attached: HTMLIFrameElement[] = [];
const afterTest: (() => void)[] = [];

afterEach(() => {
  for (const frame of attached.splice(0)) frame.remove();
  for (const undo of afterTest.splice(0)) undo();
});

/** An iframe in the test's document (removed after the test), its window and document. */
export function attachedFrame(bodyHtml = ''): {
  frame: HTMLIFrameElement;
  window: FrameWindow;
  document: Document;
} {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  attached.push(frame);
  const frameWindow = frame.contentWindow as FrameWindow | null;
  const frameDocument = frame.contentDocument;
  if (frameWindow === null || frameDocument === null) throw new Error('jsdom made no frame.');
  frameDocument.body.innerHTML = bodyHtml;
  return { frame, window: frameWindow, document: frameDocument };
}

/** The frame shows `shown` from now on; `null`: a document it cannot read (another origin). */
export function showInFrame(frame: HTMLIFrameElement, shown: Document | null): void {
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => shown });
}

const loadsSentByTest = new WeakSet<Event>();

/**
 * Until the test ends, jsdom's own load events of frames under `root` (it sends one as a frame
 * is put into the page or given an address) reach no listener: only `sendFrameLoad`'s do.
 */
export function keepOutJsdomFrameLoads(root: Node = document): void {
  const keepOut = (event: Event): void => {
    if (event.target instanceof HTMLIFrameElement && !loadsSentByTest.has(event)) {
      event.stopPropagation();
    }
  };
  root.addEventListener('load', keepOut, true);
  afterTest.push(() => root.removeEventListener('load', keepOut, true));
}

/** The frame's load event, as the browser sends it once the frame's page has loaded. */
export function sendFrameLoad(frame: HTMLIFrameElement): void {
  const load = new Event('load');
  loadsSentByTest.add(load);
  frame.dispatchEvent(load);
}

/** The Navigation API as far as the web view uses it; `back()` answers with `backResult`. */
export class FakeFrameNavigation extends EventTarget implements FrameNavigation {
  canGoBack = false;
  transition: unknown = null;
  backResult = { committed: Promise.resolve<unknown>(undefined), finished: Promise.resolve() };
  readonly back = jest.fn(() => this.backResult);

  /** Stands in as the Navigation API of `frameWindow`. */
  installIn(frameWindow: Window): this {
    Object.defineProperty(frameWindow, 'navigation', { configurable: true, value: this });
    return this;
  }
}

/** A `navigate` event as the browser sends it, cancelable as for a page's own navigation. */
export function navigateEvent(
  url: string,
  {
    navigationType = 'push',
    sameDocument = false,
    hashChange = false,
    formData = null,
  }: {
    navigationType?: 'push' | 'replace' | 'reload' | 'traverse';
    sameDocument?: boolean;
    hashChange?: boolean;
    formData?: FormData | null;
  } = {},
): Event {
  return Object.assign(new Event('navigate', { cancelable: true }), {
    navigationType,
    destination: { url, sameDocument },
    hashChange,
    formData,
    downloadRequest: null,
  });
}

/** A plain click on `element`, as a tap on it sends; returns whether the default was prevented. */
export function click(element: Element, init: MouseEventInit = {}): boolean {
  const view = element.ownerDocument.defaultView;
  if (view === null) throw new Error('The element has no window.');
  const event = new view.MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  let wasPrevented = false;
  // Runs after the listeners under test; the link's own default would make jsdom navigate.
  view.addEventListener(
    'click',
    (sent) => {
      wasPrevented = sent.defaultPrevented;
      sent.preventDefault();
    },
    { once: true },
  );
  element.dispatchEvent(event);
  return wasPrevented;
}
