import type { NavigationStack } from '../../../core/toolkit/navigation_stack';
import { exitProcess } from '../../../platform/process_exit';
import { runUnawaited } from '../../../platform/unawaited';
import type { WebViewController } from '../../../platform/web_view_controller';

/**
 * Back through the web history first; else pop a page above the home page; else end the app.
 * The press is this handler's to decide: it answers true only after popping a page itself,
 * and the stack, seeing that it changed meanwhile, does nothing more (one press, one pop).
 */
export function goBack(
  controller: WebViewController,
  stack: NavigationStack | null,
): Promise<boolean> {
  return controller.canGoBack().then((canGoBack) => {
    if (canGoBack) {
      // No overlay yet: going back within the page (a fragment, a route of the history API)
      // starts no page, and a new document's start brings it.
      runUnawaited(controller.goBack());
      return false;
    }
    if (stack?.canPop()) {
      stack.pop();
      return true;
    }
    exitProcess(0);
    return false;
  });
}
