import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { publicBaseUrl } from '../http/publicUrl';
import { optionalText, readBody } from '../http/requestBody';
import { requireSession } from '../http/sessionCheck';
import { decodeImage, IMAGE_BODY_LIMIT } from './imageData';
import { storeImage } from './imageStore';

const SCOPE_PATTERN = /^[a-z][a-z0-9_-]{0,31}$/;

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/uploads/images', { bodyLimit: IMAGE_BODY_LIMIT }, async (request) => {
    const session = requireSession(ctx, request);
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
