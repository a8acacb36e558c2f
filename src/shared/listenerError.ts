/**
 * A local failure whose message is written for the listener, in Russian (a picked file that is
 * too large, say): screens show it as they show our server's own messages.
 */
export class ListenerError extends Error {
  readonly forListener = true;

  constructor(message: string) {
    super(message);
    this.name = 'ListenerError';
  }
}
