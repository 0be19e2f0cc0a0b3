import type { ConnectivityResult } from './connectivity_result';

/** The network the app is on now. */
export interface ConnectivityContract {
  readonly ConnectivityResult: typeof ConnectivityResult;
  /** Rejects when the platform cannot tell; the caller reports it. */
  readonly checkConnectivity: () => Promise<ConnectivityResult>;
}
