/*
 * Answers a file request from its path on disk: the current size decides how the Range header is
 * read, and that decides between 416, 206 and 200. The caching headers are set before the branch,
 * so the 416 answer carries them too.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServedFile } from '../catalog';
import { errorEnvelope } from '../http/apiFailure';
import { readByteRange } from './byteRange';

/** Sends a file whole or the one byte range asked for, as players and download managers seek. */
export async function sendServedFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ServedFile,
  cacheControl: string,
) {
  const { size } = await stat(file.path);
  const range = readByteRange(request.headers.range, size);
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff');
  if (range.kind === 'unsatisfiable') {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${size}`)
      .send(errorEnvelope('RANGE_NOT_SATISFIABLE', 'Запрошенный диапазон за пределами файла'));
  }
  // Both bounds are inclusive, as in createReadStream. An empty file gives end = -1, and the
  // length below comes to -1 - 0 + 1 = 0.
  const { start, end } = range.kind === 'part' ? range : { start: 0, end: size - 1 };
  if (range.kind === 'part')
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.type(file.contentType).header('Content-Length', String(end - start + 1));
  // An empty file must not reach createReadStream, which throws on the negative end.
  if (size === 0) return reply.send('');
  return reply.send(createReadStream(file.path, { start, end }));
}
