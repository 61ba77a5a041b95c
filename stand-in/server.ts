import Fastify, { type FastifyInstance } from 'fastify';

export interface StandInOptions {
  logger?: boolean;
}

// The stand-in CRM API and file service: a fixture for demos and tests.
export async function buildServer(_opts: StandInOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/__stand-in/health', async () => ({ ok: true }));
  return app;
}
