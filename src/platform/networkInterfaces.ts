import { requireOptionalNativeModule } from 'expo-modules-core';

import type { NetworkInterfaces } from './types';

interface NativeInterfaces {
  getInterfaceNames(): Promise<string[]>;
}

const native = requireOptionalNativeModule<NativeInterfaces>('KickvaleNetworkInterfaces');

export const networkInterfaces: NetworkInterfaces = {
  names(): Promise<string[]> {
    if (!native) return Promise.reject(new Error('network interfaces: native module missing'));
    return native.getInterfaceNames();
  },
};
