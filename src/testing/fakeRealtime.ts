import type { MediaRealtimeEvent, MediaRealtimeListener } from '../api/realtime';

/** An event stream the test sends on by hand, for a screen's `subscribeRealtime` service. */
export function createFakeRealtime() {
  const listeners = new Set<MediaRealtimeListener>();
  return {
    subscribe(listener: MediaRealtimeListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    send(type: string, fields: Partial<MediaRealtimeEvent> = {}): void {
      for (const listener of [...listeners]) listener({ ...fields, type });
    },
    listenerCount: () => listeners.size,
  };
}
