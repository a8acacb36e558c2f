/*
 * Registers the route that takes a signed-in account's picture as Base64 in JSON and answers with
 * its full address. The session and scope are checked here; size, quota and format are left to
 * storeUploadedImage.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { optionalText, readBody } from '../http/requestBody';
import { requireSession } from '../http/sessionCheck';
import { IMAGE_BODY_LIMIT } from './imageData';
import { storeUploadedImage } from './imageStore';

const SCOPE_PATTERN = /^[a-z][a-z0-9_-]{0,31}$/;

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/uploads/images', { bodyLimit: IMAGE_BODY_LIMIT }, async (request) => {
    const session = requireSession(ctx, request);
    const body = readBody(request);
    // An empty scope also becomes 'image', so only a non-empty value can fail the pattern.
    const scope = optionalText(body, 'scope') || 'image';
    if (!SCOPE_PATTERN.test(scope)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Некорректное назначение картинки');
    }
    const path = await storeUploadedImage(ctx, {
      userId: session.userId,
      folder: 'images',
      scope,
      dataBase64: body.dataBase64,
    });
    return { data: { url: `${ctx.publicBaseUrl(request)}${path}` } };
  });
}
