import { ConnectivityResult, checkConnectivity } from '../../../platform/connectivity';
import { reportUnhandledError } from '../../../platform/error_reporter';

/**
 * Whether the phone is offline: only the answer "none" counts. A question that fails is
 * reported here, once, and answered as "not known to be offline": the customer gets the page,
 * or after a failed load the load-error view with its retry.
 */
export function isOffline(): Promise<boolean> {
  return new Promise<ConnectivityResult>((resolve) => resolve(checkConnectivity())).then(
    (connectivity) => connectivity === ConnectivityResult.none,
    (error: unknown) => {
      reportUnhandledError(error);
      return false;
    },
  );
}
