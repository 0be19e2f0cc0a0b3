/**
 * Sends, through a simulated native web view, the messages the page's scripts send (the file
 * script, src/platform/page_file_script.ts; pull to refresh), with the secret the app gave the
 * scripts it injected into that view; or with another, as a frame that cannot read it would.
 */
import { Buffer } from 'node:buffer';

import { PAGE_FILE_DEFAULTS } from '../platform/page_file_script';
import { pullToRefreshMessage } from '../platform/pull_to_refresh_script';
import type { SimulatedWebView } from './simulated_native_web_view';

export interface SentFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** Bytes per part: the script's own by default. */
  readonly partBytes?: number;
}

export interface SendOptions {
  readonly fromOrigin?: string;
  /** The token the message carries instead of the script's. */
  readonly token?: string;
}

let nextId = 1;

/** The token in the script the app injects into `view`. */
export function injectedToken(view: SimulatedWebView): string {
  const script = view.props.injectedJavaScript ?? '';
  const match = /"token":"([0-9a-f]+)"/.exec(script);
  if (match === null) throw new Error('The web view has no page file script.');
  return match[1];
}

/** The pull-to-refresh message, with its secret, of the script the app injects into `view`. */
export function injectedRefreshMessage(view: SimulatedWebView): string {
  const script = view.props.injectedJavaScript ?? '';
  // The message is a text in the script, its quotes escaped.
  const match = /\\"type\\":\\"pullToRefresh\\",\\"token\\":\\"([0-9a-f]+)\\"/.exec(script);
  if (match === null) throw new Error('The web view has no pull-to-refresh script.');
  return pullToRefreshMessage(match[1]);
}

export function sendPageMessage(
  view: SimulatedWebView,
  message: Readonly<Record<string, unknown>>,
  options: SendOptions = {},
): void {
  const token = options.token ?? injectedToken(view);
  view.postMessage(JSON.stringify({ ...message, token }), { fromOrigin: options.fromOrigin });
}

/** The whole file, as the script sends it after a tap: start, its parts, end. */
export function sendPageFile(
  view: SimulatedWebView,
  file: SentFile,
  options: SendOptions = {},
): void {
  const id = nextId++;
  const { name, mimeType, bytes } = file;
  sendPageMessage(view, { type: 'start', id, name, mimeType, size: bytes.length }, options);
  const partBytes = file.partBytes ?? PAGE_FILE_DEFAULTS.partBytes;
  for (let offset = 0; offset < bytes.length; offset += partBytes) {
    const data = Buffer.from(bytes.subarray(offset, offset + partBytes)).toString('base64');
    sendPageMessage(view, { type: 'part', id, data }, options);
  }
  sendPageMessage(view, { type: 'end', id }, options);
}
