/**
 * What the bridge's tests read of a page's `shopApp`: the paths of its calls, as the bridge's
 * table names them ("push.permission"), in their order.
 */
import { PAGE_BRIDGE_METHODS } from '../../settings/page_bridge_methods';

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
