import { platform } from '@/platform';

const VPN_MARKERS = ['tun', 'ppp', 'pptp'];

export const CheckVpnConnection = {
  /** True when an interface whose name holds "tun", "ppp" or "pptp" (case-sensitive) is up. */
  async isVpnActive(): Promise<boolean> {
    const names = await platform.networkInterfaces.names();
    return names.some((name) => VPN_MARKERS.some((marker) => name.includes(marker)));
  },
};

export const NO_CONNECTION_TEXT = 'No internet connection please try again!';

/**
 * The gate in front of every backend request: both questions are always asked, in this order,
 * before either answer counts. A device that cannot answer them (a native part missing) is
 * treated as offline, so the load says so instead of failing silently.
 */
export async function connectionBlocked(vpnTest = true): Promise<boolean> {
  try {
    const type = await platform.connectivity.connectionType();
    const vpn = vpnTest ? await CheckVpnConnection.isVpnActive() : false;
    return type === 'none' || vpn;
  } catch {
    return true;
  }
}
