import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Unknown reachability counts as up: the send itself finds out.
const isUp = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

/** Calls `listener` each time the device comes back online. */
export function onReconnect(listener: () => void): () => void {
  let wasUp: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const up = isUp(state);
    if (up && wasUp === false) listener();
    wasUp = up;
  });
}

export async function isOnline(): Promise<boolean> {
  return isUp(await NetInfo.fetch());
}
