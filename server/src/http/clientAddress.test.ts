/*
 * Checks the key that limits count an address by, and which address is taken as the client's
 * behind proxies.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, forwardedClientAddress, readTrustedProxies } from './clientAddress';

describe('addressKey', () => {
  // In 2001:db8::1 the double colon stands for five zero groups, so the first four groups are
  // 2001:db8:0:0.
  it.each([
    { address: '203.0.113.7', key: '203.0.113.7' },
    { address: '::ffff:203.0.113.7', key: '203.0.113.7' },
    { address: '2001:db8:1:2:aaaa:bbbb:cccc:dddd', key: '2001:db8:1:2::/64' },
    { address: '2001:DB8:1:2::5', key: '2001:db8:1:2::/64' },
    { address: '2001:db8::1', key: '2001:db8:0:0::/64' },
    { address: '::1', key: '0:0:0:0::/64' },
  ])('counts $address as $key', ({ address, key }) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('forwardedClientAddress', () => {
  const proxies = readTrustedProxies('10.0.0.1, 192.168.0.0/16');

  it.each([
    { socket: '203.0.113.7', forwarded: '198.51.100.1', client: '203.0.113.7' },
    { socket: '10.0.0.1', forwarded: '198.51.100.1', client: '198.51.100.1' },
    { socket: '10.0.0.1', forwarded: '6.6.6.6, 198.51.100.1, 192.168.3.4', client: '198.51.100.1' },
    { socket: '10.0.0.1', forwarded: undefined, client: '10.0.0.1' },
    { socket: '::ffff:10.0.0.1', forwarded: '198.51.100.1', client: '198.51.100.1' },
  ])('reads $forwarded through $socket as $client', ({ socket, forwarded, client }) => {
    expect(forwardedClientAddress(socket, forwarded, proxies)).toBe(client);
  });

  it('trusts nobody without proxies', () => {
    expect(forwardedClientAddress('127.0.0.1', '6.6.6.6', readTrustedProxies(''))).toBe(
      '127.0.0.1',
    );
  });
});
