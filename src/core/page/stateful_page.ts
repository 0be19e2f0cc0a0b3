import type { ReactElement } from 'react';

import type { StateController } from '../state_man/state_man';
import type { BuildContext } from '../toolkit/build_context';
import type { ViewState } from '../toolkit/view_state';
import type { AbstractConstructor } from './mixin';
import type { BrelPageMembers } from './page';

/**
 * Runs a page's preparation on every change of its dependencies: fetch the module's
 * controller, let the page read what it depends on, then rebuild its sections.
 */
export function BrelStatefulPageState<
  Base extends AbstractConstructor<ViewState & BrelPageMembers>,
>(base: Base) {
  abstract class BrelStatefulPage extends base {
    /** The module's controller, as last fetched. */
    stateController: StateController | null = null;

    abstract coreGetBrelStateController(context: BuildContext): StateController;

    abstract init(): void;

    abstract get slivers(): readonly ReactElement[];

    protected didChangeDependencies(): void {
      const controller = this.coreGetBrelStateController(this.buildContext);
      if (controller !== this.stateController) {
        this.stateController = controller;
      }
      this.init();
      this.coreInit();
    }

    coreInit(): void {
      this.pageSlivers = [...this.slivers];
    }
  }
  return BrelStatefulPage;
}
