/**
 * The headers of the client's own files: a policy that lets the page load only from our
 * origin (and the public address its records point to), with what its styles, pictures, media
 * and workers need, and that no other site may frame it.
 */
export function clientFileHeaders(publicBaseUrl: string): Record<string, string> {
  const own = `'self' ${publicBaseUrl}`;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into style elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    // Downloaded tracks and covers are shown from blob: addresses, small icons from data:.
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own} ${publicBaseUrl.replace(/^http/i, 'ws')}`,
    // hls.js demuxes in a worker it makes from a blob: address.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  };
}
