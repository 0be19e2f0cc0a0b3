import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';
import type { NetInfoNativeModuleState } from '@react-native-community/netinfo/src/internal/privateTypes';

import { ConnectivityResult, checkConnectivity } from './connectivity';

// Tests elsewhere see the fake; this file checks the real mapping over NetInfo's native module,
// which answers getCurrentState with the map NetInfo's Android side makes.
jest.unmock('./connectivity');
jest.mock('@react-native-community/netinfo/src/internal/nativeModule', () => ({
  __esModule: true,
  default: { getCurrentState: jest.fn(), configure: jest.fn() },
}));

const fetchState = jest.mocked(RNCNetInfo.getCurrentState);

/** The fields the mapping reads; the rest of a native state does not matter to it. */
function netInfoState(
  type: string,
  isConnected: boolean | null,
  details: { isConnectionExpensive: boolean } | null = { isConnectionExpensive: false },
): NetInfoNativeModuleState {
  return { type, isConnected, details } as NetInfoNativeModuleState;
}

describe('checkConnectivity on the phone', () => {
  // NetInfo 12 on Android 7 and later (NetworkCallbackConnectivityReceiver.updateAndSend,
  // ConnectivityReceiver.createConnectivityEventMap) answers the active network's transport
  // (bluetooth, cellular, ethernet, wifi, vpn; unknown for any other; none without a network),
  // isConnected false exactly for none and unknown (only none is offline here), and isConnectionExpensive (the network is
  // metered) only while connected. The other rows (wimax, other, a connection not known yet,
  // wifi not connected) are states NetInfo's types allow on other platforms; the mapping takes
  // them too.
  it.each<[string, NetInfoNativeModuleState, ConnectivityResult]>([
    ['wifi', netInfoState('wifi', true), ConnectivityResult.wifi],
    ['ethernet', netInfoState('ethernet', true), ConnectivityResult.wifi],
    ['cellular', netInfoState('cellular', true), ConnectivityResult.mobile],
    ['wimax', netInfoState('wimax', true), ConnectivityResult.mobile],
    ['bluetooth tethering', netInfoState('bluetooth', true), ConnectivityResult.mobile],
    ['an unmetered VPN', netInfoState('vpn', true), ConnectivityResult.wifi],
    [
      'a metered VPN',
      netInfoState('vpn', true, { isConnectionExpensive: true }),
      ConnectivityResult.mobile,
    ],
    ['another kind', netInfoState('other', true), ConnectivityResult.wifi],
    ['a kind not known yet', netInfoState('unknown', null, null), ConnectivityResult.wifi],
    ['no network', netInfoState('none', false, null), ConnectivityResult.none],
    ['no network, connection not known', netInfoState('none', null, null), ConnectivityResult.none],
    // USB tethering, satellite, Thread: pages load there, so it is no offline answer.
    [
      'an unknown kind that is not connected',
      netInfoState('unknown', false, null),
      ConnectivityResult.wifi,
    ],
    ['wifi that is not connected', netInfoState('wifi', false), ConnectivityResult.wifi],
    [
      'wifi without internet behind it',
      { ...netInfoState('wifi', true), isInternetReachable: false },
      ConnectivityResult.wifi,
    ],
  ])('maps %s', async (_case, state, expected) => {
    fetchState.mockResolvedValueOnce(state);
    await expect(checkConnectivity()).resolves.toBe(expected);
  });

  it('passes a failing query on to the caller', async () => {
    const failure = new Error('network service gone');
    fetchState.mockRejectedValueOnce(failure);
    await expect(checkConnectivity()).rejects.toBe(failure);
  });
});
