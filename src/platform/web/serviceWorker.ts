/** Keeps the client's own files in the browser, so that it starts while the server is away. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || __DEV__) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('Service worker registration failed', error);
    });
  });
}
