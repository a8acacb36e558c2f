import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import { errorEnvelope, NOT_FOUND_MESSAGE } from './apiFailure';
import { isApiPath, pathnameOf } from './apiPaths';
import type { PublicBaseUrl } from './publicUrl';
import { clientFileHeaders } from './securityHeaders';

const NO_CACHE_FILES = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);
const LONG_CACHE = 'public, max-age=31536000, immutable';

const CLIENT_MISSING_PAGE =
  'Nuvra server is running, but the web client is not built yet. Run `npm run build` and reload this page.\n';

/** The build's compressed copies of a file, sent in its place to browsers that take them. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

// Built file names under assets/ carry a content hash, so they never change under one name.
// A compressed copy is cached as the file it stands for.
function clientCacheControl(filePath: string): string {
  if (NO_CACHE_FILES.has(basename(filePath).replace(COMPRESSED_COPY, ''))) return 'no-cache';
  if (filePath.includes(`${sep}assets${sep}`)) return LONG_CACHE;
  return 'public, max-age=3600';
}

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * The built web client at "/", with its page for every other address the browser opens, and
 * the uploaded pictures under "/uploads/". Neither lists folders or leaves its root.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  options: { clientDir: string; uploadsDir: string; publicBaseUrl: PublicBaseUrl },
): Promise<void> {
  const hasClient = existsSync(join(options.clientDir, 'index.html'));
  app.addHook('onSend', async (request, reply) => {
    if (!isApiPath(pathnameOf(request.url))) {
      reply.headers(clientFileHeaders(options.publicBaseUrl(request)));
    }
  });
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: options.clientDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes brotli and gzip copies; the one the browser accepts goes out, with Vary.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('Cache-Control', clientCacheControl(filePath)),
    });
  }
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('Cache-Control', 'public, max-age=86400');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });

  const sendClientPage = (reply: FastifyReply) =>
    hasClient
      ? reply.header('Cache-Control', 'no-cache').sendFile('index.html', options.clientDir)
      : reply
          .type('text/plain; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(CLIENT_MISSING_PAGE);

  if (!hasClient) app.get('/', (_request, reply) => sendClientPage(reply));

  app.setNotFoundHandler((request, reply) => {
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(pathnameOf(request.url)) &&
      acceptsHtml(request);
    if (page) return sendClientPage(reply);
    return reply.code(404).send(errorEnvelope('NOT_FOUND', NOT_FOUND_MESSAGE));
  });
}
