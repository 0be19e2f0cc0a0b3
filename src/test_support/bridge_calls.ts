/**
 * What the bridge's tests read of a page's `shopApp`: the paths of its calls, as the bridge's
 * table names them ("push.permission"), in their order.
 */
import { PAGE_BRIDGE_METHODS } from '../../settings/page_bridge_methods';
import type { PageBridgeMethod } from '../platform/bridge_table';

export function callPaths(holder: object, prefix = ''): string[] {
  return Object.entries(holder).flatMap(([name, value]: [string, unknown]) => {
    const path = `${prefix}${name}`;
    if (typeof value === 'function') return [path];
    return typeof value === 'object' && value !== null ? callPaths(value, `${path}.`) : [];
  });
}

/** The table's calls, each with whether it needs the customer's touch and where it works. */
export const TABLE_CALLS = PAGE_BRIDGE_METHODS.map(({ name, needsTouch, platforms }) => ({
  name,
  needsTouch,
  platforms: platforms as readonly string[],
}));

/** A call of each of the table's, as a page makes it. */
export const PAGE_CALLS: Record<PageBridgeMethod, string> = {
  'push.permission': 'shopApp.push.permission()',
  'push.requestPermission': 'shopApp.push.requestPermission()',
  'push.token': 'shopApp.push.token()',
  share: 'shopApp.share({ url: "/tea/7" })',
  requestReview: 'shopApp.requestReview()',
};
