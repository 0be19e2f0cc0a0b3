import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityResult } from './connectivity_result';

export { ConnectivityResult };

/** The network the phone is on now. A failing query rejects; the caller reports it. */
export function checkConnectivity(): Promise<ConnectivityResult> {
  return NetInfo.fetch().then(connectivityOf);
}

function connectivityOf(state: NetInfoState): ConnectivityResult {
  // Only a known "no network" (no default network at all) is offline. NetInfo's Android side
  // (NetworkCallbackConnectivityReceiver, ConnectivityReceiver) answers every transport it does
  // not name (USB tethering, satellite, Thread) as `unknown` and not connected, though pages
  // load on it.
  if (state.type === NetInfoStateType.none) return ConnectivityResult.none;
  switch (state.type) {
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
      return ConnectivityResult.wifi;
    case NetInfoStateType.cellular:
    case NetInfoStateType.wimax:
    // Bluetooth tethering rides on another phone's mobile data.
    case NetInfoStateType.bluetooth:
      return ConnectivityResult.mobile;
    default:
      // A VPN, another kind or one not known yet says nothing of the link beneath: a metered
      // link counts as mobile, anything else as wifi.
      return state.details?.isConnectionExpensive === true
        ? ConnectivityResult.mobile
        : ConnectivityResult.wifi;
  }
}
