/**
 * The page bridge's table of calls (settings/page_bridge_methods.js) as the app's code reads it:
 * the calls' names and which of them work where. The page script, the app's dispatch and the
 * preview take their calls from here, so that a call is added to the table alone.
 */
import { PAGE_BRIDGE_METHODS as TABLE } from '../../settings/page_bridge_methods';

type Entry = (typeof TABLE)[number];
/** Where a page runs: a phone's web view, or the preview's frame. */
export type BridgePlatform = Entry['platforms'][number];
/** The phones the app runs on. */
export type PhonePlatform = Exclude<BridgePlatform, 'web'>;

/** The calls a page may make. */
export type PageBridgeMethod = Entry['name'];
/** The calls that do their work on the platform (elsewhere they reject as not supported). */
export type PageBridgeMethodOn<Platform extends BridgePlatform> = Entry extends infer Each
  ? Each extends Entry
    ? Platform extends Each['platforms'][number]
      ? Each['name']
      : never
    : never
  : never;
/** The calls the page passes something to. */
export type PageBridgeMethodWithArguments = Entry extends infer Each
  ? Each extends Entry
    ? '' extends Each['arguments']
      ? never
      : Each['name']
    : never
  : never;

export const PAGE_BRIDGE_METHODS: readonly PageBridgeMethod[] = TABLE.map(({ name }) => name);

/** Whether the call does its work on the platform. */
export function isMethodOn<Platform extends BridgePlatform>(
  method: PageBridgeMethod,
  platform: Platform,
): method is PageBridgeMethodOn<Platform> {
  const platforms: readonly string[] = TABLE.find(({ name }) => name === method)?.platforms ?? [];
  return platforms.includes(platform);
}

/** Whether the page passes the call something (the page script reads it with its own function). */
export function hasArguments(method: PageBridgeMethod): method is PageBridgeMethodWithArguments {
  return (TABLE.find(({ name }) => name === method)?.arguments ?? '') !== '';
}

/** The name a call rejects with where it does no work. */
export const NOT_SUPPORTED = 'NotSupportedError';
