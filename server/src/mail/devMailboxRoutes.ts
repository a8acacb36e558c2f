/*
 * Adds one route that hands the asked address to `messagesTo`; an address without mail gets an
 * empty list.
 */
import type { FastifyInstance } from 'fastify';
import { ApiFailure } from '../http/apiFailure';
import type { DevMailbox } from './devMailbox';

/** GET /dev/mailbox?to=ADDRESS: the messages sent to an address, newest last. */
export function registerDevMailboxRoutes(app: FastifyInstance, devMailbox: DevMailbox): void {
  app.get('/dev/mailbox', async (request) => {
    const to = (request.query as Record<string, unknown>).to;
    // A repeated `to` is parsed into an array and is refused like a missing one.
    if (typeof to !== 'string' || !to.trim()) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Укажите адрес в параметре to');
    }
    return { data: devMailbox.messagesTo(to) };
  });
}
