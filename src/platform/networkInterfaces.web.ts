// A browser cannot see the device's interfaces, so no VPN is ever detected on the web.
import type { NetworkInterfaces } from './types';

export const networkInterfaces: NetworkInterfaces = {
  async names(): Promise<string[]> {
    return [];
  },
};
