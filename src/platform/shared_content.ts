/** What a page shares; at least one of them is given. */
export interface SharedContent {
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
}
