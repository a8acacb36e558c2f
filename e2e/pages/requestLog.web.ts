/*
 * Swaps window.fetch for a wrapper that logs each request in the caller's array before sending it,
 * and tells track resolves from the rest.
 */
import type { ApiRequest } from './harnessTypes';

/** Notes each request that leaves the page; every request still goes out unchanged. */
export function recordRequests(requests: ApiRequest[]): void {
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const request: ApiRequest = {
      method,
      path: new URL(url, location.href).pathname,
      sentAt: performance.now(),
      answeredAt: null,
    };
    requests.push(request);
    const answer = send(input, init);
    // On failure answeredAt stays null; the empty handler only keeps this side chain from raising
    // an unhandled rejection.
    void answer.then(
      () => (request.answeredAt = performance.now()),
      () => undefined,
    );
    return answer;
  };
}

export const isResolveRequest = (request: ApiRequest) =>
  request.method === 'POST' && request.path === '/tracks/resolve';
