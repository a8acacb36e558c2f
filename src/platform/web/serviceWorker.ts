/** Keeps the client's own files in the browser, so that it starts while the server is away. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || __DEV__) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('Service worker registration failed', error);
    });
  };
  // Once the page has loaded, so that the worker's copying does not slow the start; the app's
  // last step may come after that moment.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
