import type { FrameWindow } from './frame_documents.web';

/**
 * Calls `onShown` once, when the frame's document has drawn its content: its first contentful
 * paint (Paint Timing) or its document interactive (`readystatechange`), whichever comes first;
 * at once when it is interactive already. Answers what stops the watch.
 */
export function watchContentShown(
  frameWindow: FrameWindow,
  document: Document,
  onShown: () => void,
): () => void {
  let stopped = false;
  let observer: PerformanceObserver | null = null;
  const stop = (): void => {
    stopped = true;
    document.removeEventListener('readystatechange', onReadyStateChange);
    observer?.disconnect();
  };
  const shown = (): void => {
    if (stopped) return;
    stop();
    onShown();
  };
  const onReadyStateChange = (): void => {
    if (document.readyState !== 'loading') shown();
  };
  if (document.readyState !== 'loading') {
    shown();
    return stop;
  }
  document.addEventListener('readystatechange', onReadyStateChange);
  // The frame's own, which sees the frame's paints; a browser without Paint Timing has none.
  const Observer = frameWindow.PerformanceObserver as typeof PerformanceObserver | undefined;
  if (Observer !== undefined) {
    try {
      observer = new Observer((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) shown();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // A browser that knows no `paint` entries: the document's interactive is the sign.
      observer = null;
    }
  }
  return stop;
}
