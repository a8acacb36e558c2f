/** A JSON answer as the backend sends it. */
export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** A stand-in for `fetch` over a backend in memory that answers parsed addresses. */
export function asFetch(
  answer: (url: URL, init?: RequestInit) => Promise<Response>,
): typeof globalThis.fetch {
  const fetch = (input: string | URL | Request, init?: RequestInit) =>
    // The API base address may be empty in tests, which leaves a bare path.
    answer(
      new URL(input instanceof Request ? input.url : String(input), 'http://backend.test'),
      init,
    );
  return fetch as typeof globalThis.fetch;
}
