// state_man: the framework's base state-management types, a module controller and the statuses
// it broadcasts; present by name: in this app nothing publishes a status and nothing listens.

/** The status a module's controller hands out when something about it changes. */
export enum StateStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

type StatusListener = (status: StateStatus | null) => void;

/** A broadcast of optional statuses: every listener hears every status published after it joined. */
export class StateSubject {
  private readonly _listeners = new Set<StatusListener>();

  listen(listener: StatusListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  add(status: StateStatus | null): void {
    for (const listener of [...this._listeners]) listener(status);
  }
}

/** The base of a module's state controller. */
export abstract class StateController {
  readonly subject = new StateSubject();
}
