import WebSocket from 'ws';

export type ReceivedEvent = { type: string; playlistId?: string };

export type EventStreamClient = {
  /** The next `count` events not taken yet, waiting for them as needed. */
  take(count?: number): Promise<ReceivedEvent[]>;
  /** The close code and reason once the server closed the stream. */
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
};

/** A WebSocket client of the event stream that keeps what arrives in order. */
export async function openEventStream(
  baseUrl: string,
  token: string,
  headers: Record<string, string> = {},
): Promise<EventStreamClient> {
  const socket = new WebSocket(
    `${baseUrl.replace(/^http/, 'ws')}/events?token=${encodeURIComponent(token)}`,
    { headers },
  );
  const received: ReceivedEvent[] = [];
  let wake: (() => void) | null = null;
  socket.on('message', (data) => {
    received.push(JSON.parse(String(data)) as ReceivedEvent);
    wake?.();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    async take(count = 1) {
      while (received.length < count) {
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
      return received.splice(0, count);
    },
    closed,
    close: () => socket.close(),
  };
}
