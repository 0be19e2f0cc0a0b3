import { useContext, useEffect } from 'react';

import { addBackKeyListener } from '../../platform/back_key';
import { runUnawaited } from '../../platform/unawaited';
import { NavigationStackContext } from './navigation_stack';

export interface BackPressInterceptorProps {
  /**
   * Asked on every back press while the interceptor is shown. True lets the press pop the top
   * page, unless the stack changed while the answer was awaited; false consumes the press.
   */
  readonly onWillPop: () => Promise<boolean>;
}

/** Takes the back key for as long as it is in the tree. */
export function BackPressInterceptor({ onWillPop }: BackPressInterceptorProps): null {
  const stack = useContext(NavigationStackContext);
  useEffect(
    () =>
      addBackKeyListener(() => {
        const before = stack?.revision();
        runUnawaited(async () => {
          const mayPop = await onWillPop();
          if (mayPop && stack && stack.revision() === before && stack.canPop()) stack.pop();
        });
      }),
    [onWillPop, stack],
  );
  return null;
}
