// bloc_man: the framework's controllers that hand out status changes as a stream (the BLoC
// pattern); present by name: in this app nothing publishes a status and nothing subscribes.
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
