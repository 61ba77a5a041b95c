import type { FastifyRequest } from 'fastify';
import { bearerOf, type StandInContext } from './context';
import { messageIdOf, pathOf } from './envelope';

/**
 * Runs a create once per message id: a create sent again under the id of one already made (a
 * client that timed out and tried again) gets the first answer, and nothing new is stored. Only
 * a create that went through is remembered: one refused with an error may be mended and sent
 * again under the same id. Without a message id every call creates.
 */
export function createOnce<T>(ctx: StandInContext, request: FastifyRequest, create: () => T): T {
  const id = messageIdOf(request);
  if (id === null) return create();
  const who = ctx.data.accessTokens.get(bearerOf(request) ?? '') ?? '';
  const key = JSON.stringify([who.toLowerCase(), request.method, pathOf(request.url), id]);
  if (ctx.data.creates.has(key)) return ctx.data.creates.get(key) as T;
  const answer = create();
  ctx.data.creates.set(key, answer);
  return answer;
}

/** Whether a save body adds a record (it names no `id`). */
export function isCreate(body: Record<string, unknown>): boolean {
  return body['id'] === undefined || body['id'] === null;
}
