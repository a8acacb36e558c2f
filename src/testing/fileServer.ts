import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ServedFile = {
  /** Written one after another with a pause between them, so the client reads them apart. */
  chunks: string[];
  status?: number;
  contentType?: string;
  /** Without a Content-Length the body is sent in chunked transfer encoding. */
  withLength?: boolean;
  /** Never answers, or sends the chunks and then neither more nor the end. */
  stall?: 'before-answer' | 'after-chunks';
};

const CHUNK_PAUSE_MS = 15;

/** A local HTTP server that sends files slowly, piece by piece, and 404 for any other path. */
export async function startFileServer(files: Record<string, ServedFile>) {
  const server: Server = createServer((request, response) => {
    const file = files[request.url ?? ''];
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not found');
      return;
    }
    if (file.stall === 'before-answer') return;
    const body = file.chunks.map((chunk) => Buffer.from(chunk));
    const headers: Record<string, string | number> = {
      'content-type': file.contentType ?? 'application/octet-stream',
    };
    if (file.withLength ?? true) {
      headers['content-length'] = body.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    }
    response.writeHead(file.status ?? 200, headers);
    const writeFrom = (index: number) => {
      const chunk = body[index];
      if (!chunk) {
        if (file.stall !== 'after-chunks') response.end();
        return;
      }
      response.write(chunk);
      setTimeout(() => writeFrom(index + 1), CHUNK_PAUSE_MS);
    };
    writeFrom(0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
