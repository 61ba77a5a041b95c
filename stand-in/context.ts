/*
 * Sorts request paths into the server's areas and finds out who sent a request. The bearer token
 * from the header is looked up among the access tokens in the shared data, which gives a username
 * and then the staff record. A gap anywhere on that way gives undefined, which requireUser turns
 * into a 401.
 */
import type { FastifyRequest } from 'fastify';
import type { StandInControl } from './control';
import { ApiError } from './envelope';
import { findStaff, type StandInData } from './state';
import type { Staff } from './seed';

// What every route of one server instance shares; `data` is replaced on reset.
export interface StandInContext {
  /**
   * Read it through the context each time; a reference kept across a reset points at the old data.
   */
  data: StandInData;
  control: StandInControl;
  now: () => Date;
}

export const API_BASE = '/orv-crm';
export const FILE_BASE = '/orv-fts/crm';
export const CONTROL_BASE = '/__stand-in';
export const TOKEN_PATH = `${API_BASE}/token`;

export type Area = 'api' | 'file' | 'control' | 'other';

export function areaOf(path: string): Area {
  // The slash keeps a path such as /orv-crmx out of the API area.
  const under = (base: string) => path === base || path.startsWith(base + '/');
  if (under(API_BASE)) return 'api';
  if (under(FILE_BASE)) return 'file';
  if (under(CONTROL_BASE)) return 'control';
  return 'other';
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

// The signed-in staff member of a request: its bearer token decides, nothing else.
export function sessionUser(ctx: StandInContext, request: FastifyRequest): Staff | undefined {
  const token = bearerOf(request);
  const username = token ? ctx.data.accessTokens.get(token) : undefined;
  return username ? findStaff(ctx.data, username) : undefined;
}

export function requireUser(ctx: StandInContext, request: FastifyRequest): Staff {
  const user = sessionUser(ctx, request);
  if (!user) throw new ApiError(401, 'Unauthorized', 'UNAUTHORIZED');
  return user;
}
