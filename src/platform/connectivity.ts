import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

export const connectivity: Connectivity = {
  async connectionType(): Promise<ConnectionType> {
    const state = await NetInfo.fetch();
    if (state.type === 'none' || state.isConnected === false) return 'none';
    if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
    if (state.type === 'cellular') return 'mobile';
    return 'other';
  },
};
