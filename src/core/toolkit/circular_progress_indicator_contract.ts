/*
 * The native and browser modules both measure their exports against this shape through
 * `HeldToContract`, so change all three together.
 */
import type { ReactElement } from 'react';

import type { CircularProgressIndicatorProps } from './circular_progress_ring';

/** An indeterminate circular indicator. */
export interface CircularProgressIndicatorContract {
  readonly CircularProgressIndicator: (props: CircularProgressIndicatorProps) => ReactElement;
}
