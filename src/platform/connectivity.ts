import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

// Only the connection type is asked for; the library's reachability probe would add a round trip
// (to the page's own origin on the web) before the first answer, and so before every start.
NetInfo.configure({ reachabilityShouldRun: () => false });

function typeOf(state: NetInfoState): ConnectionType {
  if (state.type === 'none' || state.isConnected === false) return 'none';
  if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}

export const connectivity: Connectivity = {
  async connectionType(): Promise<ConnectionType> {
    return typeOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    // the library reports the current state at once; only the changes after it count
    let last: ConnectionType | undefined;
    return NetInfo.addEventListener((state) => {
      const type = typeOf(state);
      const changed = last !== undefined && type !== last;
      last = type;
      if (changed) listener(type);
    });
  },
};
