/*
 * Checks the two texts that key documents: first the address text alone, then the pair read from
 * stubbed network and device lookups.
 */
import { networkAddressText, readNetworkIdentity } from './networkIdentity';

describe('networkAddressText', () => {
  it.each([
    [{ ip: '192.0.2.7' }, '{ip: 192.0.2.7}'],
    [{ ip: '2001:db8::1' }, '{ip: 2001:db8::1}'],
    [{ ip: '::ffff:192.0.2.1' }, '{ip: ::ffff:192.0.2.1}'],
    [{ ip: '256.1.1.1' }, null],
    [{ ip: '1.2.3' }, null],
    [{ ip: '../x' }, null],
    [{ ip: 'a/b' }, null],
    [{ ip: '' }, null],
    [{ ip: 7 }, null],
    [{}, null],
    [null, null],
    ['192.0.2.7', null],
  ])('%j -> %j', (answer, text) => {
    expect(networkAddressText(answer)).toBe(text);
  });
});

describe('readNetworkIdentity', () => {
  // The cast lets a null id past the type, so that String() turns it into the text "null".
  const platform = (ip: unknown, id: string | null) => ({
    network: { lookup: async () => ip },
    device: { deviceId: async () => id as string },
  });

  it.each([
    ['both texts', { ip: '192.0.2.7' }, 'dev-1', { address: '{ip: 192.0.2.7}', device: 'dev-1' }],
    [
      'an absent device id reads as the text null',
      { ip: '192.0.2.7' },
      null,
      { address: '{ip: 192.0.2.7}', device: 'null' },
    ],
    ['a malformed address', { ip: 'x/y' }, 'dev-1', null],
    ['a device id that is no document id', { ip: '192.0.2.7' }, 'a/b', null],
    ['the device id ".."', { ip: '192.0.2.7' }, '..', null],
  ])('%s', async (_name, ip, id, identity) => {
    expect(await readNetworkIdentity(platform(ip, id))).toEqual(identity);
  });

  // The address is awaited first, so its rejection reaches the caller unchanged and the device is
  // not asked.
  it('fails without a network, before asking the device', async () => {
    const deviceId = vi.fn(async () => 'dev-1');
    const offline = {
      network: { lookup: () => Promise.reject(new TypeError('Failed to fetch')) },
      device: { deviceId },
    };
    await expect(readNetworkIdentity(offline)).rejects.toThrow('Failed to fetch');
    expect(deviceId).not.toHaveBeenCalled();
  });
});
