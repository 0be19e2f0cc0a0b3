import { useContext, useEffect } from 'react';

import { StackPageContext, type WillPopCallback } from './navigation_stack';

export interface BackPressInterceptorProps {
  /**
   * Asked on every back press that reaches the interceptor's page while it is shown. False
   * consumes the press; true lets it go on to its default action, popping the top page, unless
   * the stack changed while the answer was awaited. The answer alone decides; the interceptor
   * and its stack only do what it says.
   */
  readonly onWillPop: WillPopCallback;
}

/**
 * Guards the back press of the page it is on (the nearest app root's page) for as long as it
 * is in the tree. Outside every app root there is no page to guard, and it does nothing.
 */
export function BackPressInterceptor({ onWillPop }: BackPressInterceptorProps): null {
  const page = useContext(StackPageContext);
  useEffect(() => page?.stack.addInterceptor(page, onWillPop), [onWillPop, page]);
  return null;
}
