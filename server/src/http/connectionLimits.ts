import type { Server } from 'node:http';
import { addressKey, type TrustedProxies } from './clientAddress';

/**
 * Counts what each address holds open, by its key, and refuses more than `max` at a time.
 */
export function createAddressCounter(max: number) {
  const open = new Map<string, number>();
  return {
    /** Takes one place for the address; yields the function that gives it back, or none. */
    take(address: string): (() => void) | undefined {
      const key = addressKey(address);
      const count = open.get(key) ?? 0;
      if (count >= max) return undefined;
      open.set(key, count + 1);
      let given = false;
      return () => {
        if (given) return;
        given = true;
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      };
    },
  };
}

/**
 * Cuts a connection beyond `max` open ones from one address, so that one client cannot use up
 * the process's file descriptors. A trusted proxy carries many clients and is not counted.
 */
export function limitConnectionsPerAddress(
  server: Server,
  max: number,
  proxies: TrustedProxies,
): void {
  const counter = createAddressCounter(max);
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (!address || proxies.has(address)) return;
    const giveBack = counter.take(address);
    if (!giveBack) {
      socket.destroy();
      return;
    }
    socket.once('close', giveBack);
  });
}
