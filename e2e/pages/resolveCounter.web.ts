/*
 * Swaps window.fetch for a wrapper that logs only POSTs to /tracks/resolve in the caller's array
 * and passes other requests straight through.
 */
import type { ResolveRequest } from './harnessTypes';

const isResolve = (url: string, method: string) =>
  method.toUpperCase() === 'POST' && new URL(url, location.href).pathname === '/tracks/resolve';

/** Notes each resolve request that leaves the page; every request still goes out unchanged. */
export function recordResolveRequests(requests: ResolveRequest[]): void {
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    if (!isResolve(url, method)) return send(input, init);
    const request: ResolveRequest = { sentAt: performance.now(), answeredAt: null };
    requests.push(request);
    // A rejected send reaches the caller and leaves answeredAt null; fetch resolves at the
    // headers, so body time is not counted.
    const response = await send(input, init);
    request.answeredAt = performance.now();
    return response;
  };
}
