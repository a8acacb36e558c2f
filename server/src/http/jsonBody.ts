import { errorCodes, type FastifyInstance, type FastifyRequest } from 'fastify';
import { readJsonInParts, type JsonReader } from './jsonInParts';

/** Bodies from this size on are read part by part; smaller ones take a moment to read whole. */
const LARGE_BODY_BYTES = 512 * 1024;

const isBlank = (bytes: Buffer) =>
  bytes.every((byte) => byte === 0x20 || (byte >= 0x09 && byte <= 0x0d));

/**
 * JSON bodies: the client sends "Content-Type: application/json" on every request, bodiless
 * ones included, so an empty body is read as no body instead of being refused; a large body
 * (a whole TXT list) is read part by part, so that it never holds the server at once.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const readerFor =
    (request: FastifyRequest): JsonReader =>
    (text) => {
      let value: unknown;
      let failure: Error | null = null;
      parseJson(request, text, (error, parsed) => {
        failure = error;
        value = parsed;
      });
      if (failure) throw failure;
      return value;
    };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (bytes.length < LARGE_BODY_BYTES) {
      if (isBlank(bytes)) done(null, undefined);
      else parseJson(request, bytes.toString('utf8'), done);
      return;
    }
    readJsonInParts(bytes, readerFor(request)).then(
      (value) => done(null, value),
      () => done(new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY(), undefined),
    );
  });
}
