import type { ReactElement } from 'react';

import { GlobalKey } from '../toolkit/keys';
import { ScrollController } from '../toolkit/scroll_controller';
import type { ViewState } from '../toolkit/view_state';
import type { AbstractConstructor } from './mixin';

export interface BrelPageMembers {
  /** Identifies the state of the page frame. */
  readonly frameKey: GlobalKey;
  /**
   * The page's sections (slivers: parts of one scrolling body), in order: the skeleton lays them
   * out; `coreInit` makes them anew from the page's `slivers`.
   */
  pageSlivers: readonly ReactElement[];
  readonly scrollController: ScrollController;
}

/** Gives a page's state object its frame key, its sections and its scroll controller. */
export function BrelPage<Base extends AbstractConstructor<ViewState>>(base: Base) {
  abstract class BrelPageState extends base implements BrelPageMembers {
    readonly frameKey = new GlobalKey();
    pageSlivers: readonly ReactElement[] = [];
    readonly scrollController = new ScrollController();
  }
  return BrelPageState;
}
