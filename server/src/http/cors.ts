import type { FastifyInstance } from 'fastify';

// The API authenticates with bearer tokens and never with cookies, so any origin may call it.
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // Players and download managers in a page of another origin read partial answers too.
    reply.header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Range')
        .header('Access-Control-Max-Age', '600')
        .send();
      return;
    }
    done();
  });
}
