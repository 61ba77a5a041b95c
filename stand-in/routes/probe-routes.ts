import type { FastifyPluginAsync } from 'fastify';
import { envelope } from '../envelope';

// A protected route for tests of the request layer: GET and DELETE answer the query as data,
// POST and PUT the body. Combined with a fail rule it fails in any way wanted.
export const probeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/__probe/echo', async (request) => envelope(request, request.query));
  app.delete('/__probe/echo', async (request) => envelope(request, request.query));
  app.post('/__probe/echo', async (request) => envelope(request, request.body ?? null));
  app.put('/__probe/echo', async (request) => envelope(request, request.body ?? null));
};
