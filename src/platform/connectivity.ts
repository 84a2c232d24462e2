import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

// Only the connection type is asked for; the library's reachability probe would add a round trip
// (to the page's own origin on the web) before the first answer, and so before every start.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = {
  async connectionType(): Promise<ConnectionType> {
    const state = await NetInfo.fetch();
    if (state.type === 'none' || state.isConnected === false) return 'none';
    if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
    if (state.type === 'cellular') return 'mobile';
    return 'other';
  },
};
