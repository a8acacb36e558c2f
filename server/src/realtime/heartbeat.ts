/** The part of a WebSocket the heartbeat uses. */
export type HeartbeatSocket = {
  ping(): void;
  terminate(): void;
  on(event: 'pong', listener: () => void): unknown;
};

export const HEARTBEAT_INTERVAL_MS = 25_000;

/**
 * Pings every watched socket once per interval. Proxies drop connections that stay silent, so
 * the ping keeps idle streams open; a socket that has not answered the previous ping by the
 * next round is dead and is terminated.
 */
export function startHeartbeat(intervalMs: number = HEARTBEAT_INTERVAL_MS) {
  const answered = new Map<HeartbeatSocket, boolean>();
  const timer = setInterval(() => {
    for (const [socket, alive] of answered) {
      if (!alive) {
        answered.delete(socket);
        socket.terminate();
        continue;
      }
      answered.set(socket, false);
      socket.ping();
    }
  }, intervalMs);
  // The heartbeat alone never keeps the process running.
  (timer as unknown as { unref?: () => void }).unref?.();

  return {
    watch(socket: HeartbeatSocket): void {
      answered.set(socket, true);
      socket.on('pong', () => {
        if (answered.has(socket)) answered.set(socket, true);
      });
    },
    forget(socket: HeartbeatSocket): void {
      answered.delete(socket);
    },
    stop(): void {
      clearInterval(timer);
      answered.clear();
    },
  };
}
