import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityResult, checkConnectivity } from './connectivity';

// Tests elsewhere see the fake; this file checks the real mapping over NetInfo's own mock.
jest.unmock('./connectivity');
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const fetchState = jest.mocked(NetInfo.fetch);

/** The fields the mapping reads; the rest of a NetInfo state does not matter to it. */
function netInfoState(
  type: string,
  isConnected: boolean | null,
  details: { isConnectionExpensive: boolean } | null = { isConnectionExpensive: false },
): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details } as NetInfoState;
}

describe('checkConnectivity on the phone', () => {
  // NetInfo 12 on Android 7 and later (NetworkCallbackConnectivityReceiver.updateAndSend,
  // ConnectivityReceiver.createConnectivityEventMap) answers the active network's transport
  // (bluetooth, cellular, ethernet, wifi, vpn; unknown for any other; none without a network),
  // isConnected false exactly for none and unknown (only none is offline here), and isConnectionExpensive (the network is
  // metered) only while connected. The other rows (wimax, other, a connection not known yet,
  // wifi not connected) are states NetInfo's types allow on other platforms; the mapping takes
  // them too.
  it.each<[string, NetInfoState, ConnectivityResult]>([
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
      { ...netInfoState('wifi', true), isInternetReachable: false } as NetInfoState,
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
