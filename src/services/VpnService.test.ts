/*
 * Checks the VPN test and the gate that runs before a load, using a fake platform in place of the
 * device. Each test installs its own fake with the answers or errors it needs, then calls the
 * service, which asks that fake. The fake also logs the questions it was asked, so the tests can
 * check their number and order as well as the result.
 */
import { installFakePlatform } from '@/platform/testing';

import { CheckVpnConnection, connectionBlocked } from './VpnService';

describe('CheckVpnConnection.isVpnActive', () => {
  // Names match on any part: "utun3" counts because it holds "tun". "pptp1" holds no "ppp", so it
  // needs its own marker.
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
  const both = ['connectionType', 'interfaceNames'];
  it.each([
    ['wifi', ['wlan0'], true, false, both],
    ['none', ['wlan0'], true, true, both],
    ['none', ['tun0'], true, true, both],
    ['wifi', ['wlan0', 'tun0'], true, true, both],
    ['mobile', [], true, false, both],
    // without the VPN test only the connection counts
    ['wifi', ['tun0'], false, false, ['connectionType']],
    ['none', ['wlan0'], false, true, ['connectionType']],
  ] as const)(
    '%s with %j, VPN test %s → %s',
    async (connection, interfaces, vpnTest, expected, asked) => {
      const fake = installFakePlatform({ connection, interfaces: [...interfaces] });
      await expect(connectionBlocked(vpnTest)).resolves.toBe(expected);
      // The result alone would not show a skipped question: with "none" the answer is true
      // whatever the interfaces are, so the log is compared too.
      expect(fake.calls).toEqual(asked);
      // nothing is remembered between loads: the next one asks again, in the same order
      await expect(connectionBlocked(vpnTest)).resolves.toBe(expected);
      expect(fake.calls).toEqual([...asked, ...asked]);
    },
  );

  it('asks about the interfaces even when offline', async () => {
    const fake = installFakePlatform({ connection: 'none' });
    await expect(connectionBlocked()).resolves.toBe(true);
    expect(fake.calls).toEqual(both);
  });

  it.each([
    ['the interface listing', { interfacesError: new Error('denied') }],
    ['the connectivity query', { connectivityError: new Error('no module') }],
  ])('counts a failing %s as no connection, never as a rejection', async (_, failure) => {
    // The connection is "wifi", so true can only come from the catch.
    installFakePlatform({ connection: 'wifi', ...failure });
    await expect(connectionBlocked()).resolves.toBe(true);
  });
});
