import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';
import type { NetInfoNativeModuleState } from '@react-native-community/netinfo/src/internal/privateTypes';
import type { NetInfoStateType } from '@react-native-community/netinfo/src/internal/types';

import type { Twin } from '../shared/twin_contract';
import type { ConnectivityContract } from './connectivity_contract';
import { ConnectivityResult } from './connectivity_result';

export { ConnectivityResult };

/**
 * The network the phone is on now. A failing query rejects; the caller reports it.
 *
 * Asked of NetInfo's native module, as its `fetch()` asks it (State._fetchCurrentState): the
 * module watches the network from its start (NetInfoModuleImpl.initialize), and the rest of the
 * library's JavaScript (listeners, the internet-reachability poll) is nothing this query needs.
 */
export function checkConnectivity(): Promise<ConnectivityResult> {
  return RNCNetInfo.getCurrentState().then(connectivityOf);
}

function connectivityOf(state: NetInfoNativeModuleState): ConnectivityResult {
  // Only a known "no network" (no default network at all) is offline. NetInfo's Android side
  // (NetworkCallbackConnectivityReceiver, ConnectivityReceiver) answers every transport it does
  // not name (USB tethering, satellite, Thread) as `unknown` and not connected, though pages
  // load on it.
  // NetInfo's kinds by their values (its enum's module is not bundled for these few words).
  const type: `${NetInfoStateType}` = state.type;
  if (type === 'none') return ConnectivityResult.none;
  switch (type) {
    case 'wifi':
    case 'ethernet':
      return ConnectivityResult.wifi;
    case 'cellular':
    case 'wimax':
    // Bluetooth tethering rides on another phone's mobile data.
    case 'bluetooth':
      return ConnectivityResult.mobile;
    default:
      // A VPN, another kind or one not known yet says nothing of the link beneath: a metered
      // link counts as mobile, anything else as wifi.
      return state.details?.isConnectionExpensive === true
        ? ConnectivityResult.mobile
        : ConnectivityResult.wifi;
  }
}

export type HeldToContract = Twin<ConnectivityContract, typeof import('./connectivity')>;
