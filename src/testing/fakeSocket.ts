/** A WebSocket stand-in that the test opens, feeds and closes by hand. */
export class FakeSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  closed = false;

  constructor(readonly address: string) {}

  open(): void {
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(): void {
    this.onerror?.({});
  }

  /** The server or the network ends the connection. */
  drop(): void {
    this.closed = true;
    this.onclose?.({});
  }

  close(): void {
    if (this.closed) return;
    this.drop();
  }
}

export function createFakeSocketFactory() {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    open: (address: string) => {
      const socket = new FakeSocket(address);
      sockets.push(socket);
      return socket;
    },
    live: () => sockets.filter((socket) => !socket.closed),
  };
}
