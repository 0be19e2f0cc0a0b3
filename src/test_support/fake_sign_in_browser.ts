/**
 * Fake of `src/platform/sign_in_browser.ts`; same pattern as `fake_url_opener.ts`. jest.setup.ts
 * puts it in place of the real module and calls `fakeSignInBrowser.reset()` before each test.
 *
 * `openSignInPage` answers as the test set it (`answer`): 'opened' (at once, as Android answers
 * once the tab is started), 'later' (the call waits in `pending` until the test settles it), or a
 * rejection. Nothing closes a tab from the app: on a phone, the site link that brings the app back
 * clears it (see the real module), so a test follows that link with `fakeUrlOpener.followLink`.
 */

import type { SignInBrowserContract } from '../platform/sign_in_browser_contract';
import type { Twin } from '../shared/twin_contract';

export type SignInBrowserAnswer = 'opened' | 'later' | { readonly rejectWith: Error };

/** An open call answered 'later', not settled yet. */
export interface PendingSignInPage {
  readonly url: string;
  resolve(): void;
  reject(error: Error): void;
}

let opened: string[] = [];
let pending: PendingSignInPage[] = [];
let rule: SignInBrowserAnswer = 'opened';

export function openSignInPage(url: string, _siteLinkHost?: string): Promise<void> {
  opened.push(url);
  const answer = rule;
  if (answer === 'opened') return Promise.resolve();
  if (answer === 'later') {
    return new Promise<void>((resolve, reject) => {
      const call: PendingSignInPage = {
        url,
        resolve: () => settle(call, resolve),
        reject: (error) => settle(call, () => reject(error)),
      };
      pending.push(call);
    });
  }
  return Promise.reject(answer.rejectWith);
}

function settle(call: PendingSignInPage, finish: () => void): void {
  const index = pending.indexOf(call);
  if (index === -1) throw new Error(`The sign-in page ${call.url} is already settled.`);
  pending.splice(index, 1);
  finish();
}

export const fakeSignInBrowser = {
  /** The addresses given to `openSignInPage`, oldest first. */
  get opened(): readonly string[] {
    return [...opened];
  },
  get pending(): readonly PendingSignInPage[] {
    return [...pending];
  },
  /** How `openSignInPage` answers from now on. */
  answer(answer: SignInBrowserAnswer): void {
    rule = answer;
  },
  reset(): void {
    opened = [];
    pending = [];
    rule = 'opened';
  },
};

export type HeldToContract = Twin<SignInBrowserContract, typeof import('./fake_sign_in_browser')>;
