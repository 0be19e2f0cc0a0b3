import { StateController, StateSubject, type StateStatus } from '../state_man/state_man';

/** A listener's hold on a `BlocSubject`; cancelling it stops the deliveries. */
export class BlocSubscription {
  constructor(private readonly _cancel: () => void) {}

  cancel(): void {
    this._cancel();
  }
}

/** A status broadcast followed through subscriptions. */
export class BlocSubject extends StateSubject {
  subscribe(onStatus: (status: StateStatus | null) => void): BlocSubscription {
    return new BlocSubscription(this.listen(onStatus));
  }
}

/** A module controller that publishes its status changes on a `BlocSubject`. */
export abstract class BlocStateController extends StateController {
  readonly bloc = new BlocSubject();
}
