import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireSession } from '../auth/sessions';
import { ApiFailure } from '../http/apiFailure';
import { publicBaseUrl } from '../http/publicUrl';
import { optionalText, readBody } from '../http/requestBody';
import { decodeImage } from './imageData';
import { storeImage } from './imageStore';

/** Enough for a 5 MB picture in Base64 with the rest of the JSON body. */
export const IMAGE_BODY_LIMIT = 8 * 1024 * 1024;

const SCOPE_PATTERN = /^[a-z][a-z0-9_-]{0,31}$/;

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/uploads/images', { bodyLimit: IMAGE_BODY_LIMIT }, async (request) => {
    const session = requireSession(ctx.db, request);
    const body = readBody(request);
    const scope = optionalText(body, 'scope') || 'image';
    if (!SCOPE_PATTERN.test(scope)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Некорректное назначение картинки');
    }
    const { bytes, kind } = decodeImage(body.dataBase64);
    const path = await storeImage(ctx, {
      userId: session.userId,
      folder: 'images',
      scope,
      bytes,
      kind,
    });
    return { data: { url: `${publicBaseUrl(request)}${path}` } };
  });
}
