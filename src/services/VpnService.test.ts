import { installFakePlatform } from '@/platform/testing';

import { CheckVpnConnection, connectionBlocked } from './VpnService';

describe('CheckVpnConnection.isVpnActive', () => {
  it.each([
    [[], false],
    [['wlan0', 'rmnet0'], false],
    [['wlan0', 'tun0'], true],
    [['utun3'], true],
    [['ppp0'], true],
    [['pptp1'], true],
    [['TUN0', 'Tun0', 'PPP0'], false],
  ])('%j → %s', async (interfaces, expected) => {
    installFakePlatform({ interfaces });
    await expect(CheckVpnConnection.isVpnActive()).resolves.toBe(expected);
  });

  it('lets a failing interface listing through', async () => {
    installFakePlatform({ interfacesError: new Error('no permission') });
    await expect(CheckVpnConnection.isVpnActive()).rejects.toThrow('no permission');
  });
});

describe('connectionBlocked', () => {
  it.each([
    ['wifi', ['wlan0'], false],
    ['none', ['wlan0'], true],
    ['wifi', ['wlan0', 'tun0'], true],
    ['mobile', [], false],
  ] as const)('%s with %j → %s', async (connection, interfaces, expected) => {
    installFakePlatform({ connection, interfaces: [...interfaces] });
    await expect(connectionBlocked()).resolves.toBe(expected);
  });
});
