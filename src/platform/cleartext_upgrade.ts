import type { PageLoadFailure } from './web_view_controller';

/**
 * The address a load of `address` goes to on the phone: a release build's web view refuses
 * cleartext (Android's network security config, iOS's App Transport Security), so an `http:`
 * page is asked for over https on the same address.
 */
export function loadableAddress(address: string): string {
  return /^http:/i.test(address) ? `https:${address.slice('http:'.length)}` : address;
}

/** What became of a main-frame `http:` address the page asked for. */
export type UpgradeOutcome =
  /** Its https form is being loaded. */
  | 'loading'
  /** The decision took the https form (a sign-in host, a pattern, a site link). */
  | 'decided'
  /** Asked for again before a document committed: the server sends https back to http. */
  | 'looping';

/**
 * Asks for the https form of a main-frame `http:` address, once per address until a document
 * commits: one asked for again is a server sending the web view back to http, which would go
 * round for ever, and ends as a failed load instead.
 */
export class CleartextUpgrade {
  private readonly _asked = new Set<string>();

  upgrade(
    url: string,
    steps: {
      /** Whether the https form may load in the view. */
      readonly allows: (loadable: string) => boolean;
      readonly load: (loadable: string) => void;
      readonly fail: (failure: PageLoadFailure) => void;
    },
  ): UpgradeOutcome {
    const loadable = loadableAddress(url);
    if (this._asked.has(url)) {
      steps.fail({
        url: loadable,
        description: `${loadable} sends the web view back to ${url} again and again`,
      });
      return 'looping';
    }
    this._asked.add(url);
    if (!steps.allows(loadable)) return 'decided';
    steps.load(loadable);
    return 'loading';
  }

  documentCommitted(): void {
    this._asked.clear();
  }
}
