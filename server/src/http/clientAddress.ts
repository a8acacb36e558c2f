import { BlockList, isIP } from 'node:net';

/** The proxies whose X-Forwarded-For the server believes, by address or network. */
export type TrustedProxies = { has(address: string): boolean };

const NO_PROXIES: TrustedProxies = { has: () => false };

/**
 * Reads "10.0.0.1, 10.1.0.0/16, ::1" into the proxies to trust; an entry that is neither an
 * address nor a network stops the start with its text.
 */
export function readTrustedProxies(text: string | undefined): TrustedProxies {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length === 0) return NO_PROXIES;
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefix = bits === undefined ? undefined : Number(bits);
    const maxBits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      rest.length > 0 ||
      (prefix !== undefined && (!Number.isInteger(prefix) || prefix < 0 || prefix > maxBits))
    ) {
      throw new Error(`NUVRA_TRUST_PROXY: "${entry}" is not an address or a network`);
    }
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return {
    has(address) {
      const plain = withoutIpv4Mapping(address);
      const family = isIP(plain);
      return family !== 0 && list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
    },
  };
}

function withoutIpv4Mapping(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

/**
 * The address a request came from: the socket's, or, through trusted proxies, the last one
 * of X-Forwarded-For that a trusted proxy did not add. Fastify reads requests the same way;
 * this serves the event stream's upgrades, which do not pass through it.
 */
export function forwardedClientAddress(
  socketAddress: string,
  forwardedFor: string | string[] | undefined,
  proxies: TrustedProxies,
): string {
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? ''))
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => hop !== '');
  let client = socketAddress;
  while (proxies.has(client) && hops.length > 0) client = hops.pop() ?? client;
  return client;
}

/**
 * What limits count an address by: an IPv4 address itself, an IPv6 address by its /64
 * network, which one subscriber usually holds whole.
 */
export function addressKey(address: string): string {
  const plain = withoutIpv4Mapping(address);
  if (isIP(plain) !== 6) return plain;
  const [head = '', tail = ''] = plain.toLowerCase().split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const missing = 8 - headGroups.length - tailGroups.length;
  const groups = plain.includes('::')
    ? [...headGroups, ...Array<string>(Math.max(0, missing)).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
