/**
 * Fake of `src/platform/url_opener.ts`; same pattern as `fake_error_reporter.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakeUrlOpener.reset()` before each test.
 *
 * Each method answers as the test set it (`answer`): true or false at once, 'later' (the call
 * waits in `pending` until the test settles it, inside `act` when that changes what is shown),
 * a rejection, or a throw before any promise (an opener that is itself broken). Both methods
 * answer true until told otherwise.
 *
 * Links that open the app: `startedBy` sets what `openingLink` answers (null, as when the
 * launcher started the app, until told otherwise); `followLink` is a link reaching the running
 * app, handed to every `onOpeningLink` listener, as `receiveOpeningLink` hands one from within
 * the app (recorded in `received`).
 */

import type { UrlOpenerContract } from '../platform/url_opener_contract';
import type { Twin } from '../shared/twin_contract';

export type UrlOpenerMethod = 'canOpen' | 'openOutside';

export type UrlOpenerAnswer =
  boolean | 'later' | { readonly rejectWith: Error } | { readonly throwWith: Error };

export interface UrlOpenerCall {
  readonly method: UrlOpenerMethod;
  readonly url: string;
}

/** A call answered 'later', not settled yet. */
export interface PendingUrlOpenerCall extends UrlOpenerCall {
  resolve(answer: boolean): void;
  reject(error: Error): void;
}

type AnswerRule = UrlOpenerAnswer | ((url: string) => UrlOpenerAnswer);

type StartAnswer = string | null | { readonly rejectWith: Error };

let calls: UrlOpenerCall[] = [];
let startedBy: StartAnswer = null;
let linkListeners: ((url: string) => void)[] = [];
let received: string[] = [];
let pending: PendingUrlOpenerCall[] = [];
let rules: Record<UrlOpenerMethod, AnswerRule> = { canOpen: true, openOutside: true };

function answerCall(method: UrlOpenerMethod, url: string): Promise<boolean> {
  calls.push({ method, url });
  const rule = rules[method];
  const answer = typeof rule === 'function' ? rule(url) : rule;
  if (typeof answer === 'boolean') return Promise.resolve(answer);
  if (answer === 'later') {
    return new Promise<boolean>((resolve, reject) => {
      const call: PendingUrlOpenerCall = {
        method,
        url,
        resolve: (value) => settle(call, () => resolve(value)),
        reject: (error) => settle(call, () => reject(error)),
      };
      pending.push(call);
    });
  }
  if ('throwWith' in answer) throw answer.throwWith;
  return Promise.reject(answer.rejectWith);
}

function settle(call: PendingUrlOpenerCall, finish: () => void): void {
  const index = pending.indexOf(call);
  if (index === -1) throw new Error(`The ${call.method} call for ${call.url} is already settled.`);
  pending.splice(index, 1);
  finish();
}

export function canOpen(url: string): Promise<boolean> {
  return answerCall('canOpen', url);
}

export function openOutside(url: string): Promise<boolean> {
  return answerCall('openOutside', url);
}

export function openingLink(): Promise<string | null> {
  const answer = startedBy;
  if (answer !== null && typeof answer === 'object') return Promise.reject(answer.rejectWith);
  return Promise.resolve(answer);
}

export function receiveOpeningLink(url: string): void {
  received.push(url);
  for (const listener of [...linkListeners]) listener(url);
}

export function onOpeningLink(listener: (url: string) => void): () => void {
  const entry = (url: string) => listener(url);
  linkListeners.push(entry);
  return () => {
    linkListeners = linkListeners.filter((other) => other !== entry);
  };
}

export const fakeUrlOpener = {
  /** Every call since the last reset, oldest first. */
  get calls(): readonly UrlOpenerCall[] {
    return [...calls];
  },
  /** The addresses given to `openOutside`, oldest first. */
  get opened(): readonly string[] {
    return calls.filter((call) => call.method === 'openOutside').map((call) => call.url);
  },
  /** Calls answered 'later' and not settled yet, oldest first. */
  get pending(): readonly PendingUrlOpenerCall[] {
    return [...pending];
  },
  /** How `method` answers from now on: one answer for every address, or one per address. */
  answer(method: UrlOpenerMethod, answer: AnswerRule): void {
    rules = { ...rules, [method]: answer };
  },
  /** What `openingLink` answers from now on. */
  startedBy(answer: StartAnswer): void {
    startedBy = answer;
  },
  /** A link reaches the running app: every listener hears of it (call it inside `act`). */
  followLink(url: string): void {
    for (const listener of [...linkListeners]) listener(url);
  },
  get openingLinkListeners(): number {
    return linkListeners.length;
  },
  /** The links handed to `receiveOpeningLink` (from within the app), oldest first. */
  get received(): readonly string[] {
    return [...received];
  },
  reset(): void {
    calls = [];
    pending = [];
    rules = { canOpen: true, openOutside: true };
    startedBy = null;
    linkListeners = [];
    received = [];
  },
};

export type HeldToContract = Twin<UrlOpenerContract, typeof import('./fake_url_opener')>;
