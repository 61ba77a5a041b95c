/*
 * Reads and checks request input and wraps results or failures in one answer shape. The readers
 * and pagingOf throw an ApiError made by badRequest, which carries status, text and code together;
 * sendError takes those same three values and writes the error answer in the caller's language.
 * Successful data goes through envelope, after toPage when it is a list. No state is kept between
 * calls: message id, path and language are read from the request each time.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

// The answer envelope every API and file route speaks (the token endpoint aside).
export interface Envelope<T = unknown> {
  clientMessageId: string | null;
  status: number;
  error: string | null;
  soaErrorCode: string | null;
  /**
   * Filled with the same text as error by errorEnvelope.
   */
  soaErrorDesc: string | null;
  path: string;
  data: T | null;
}

export interface Page<T> {
  items: T[];
  pageNum: number;
  pageSize: number;
  /**
   * 0 when the list is empty, while pageNum still repeats the page asked for.
   */
  totalPage: number;
  totalCount: number;
}

export const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 200;

export type Lang = 'en' | 'km';

// A text in both display languages; the request's Accept-Language picks one.
export interface Text2 {
  en: string;
  km: string;
}

// A failure that the error handler turns into an error envelope.
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Text2 | string,
    readonly soaErrorCode: string,
  ) {
    // The Error message takes the English text; both languages stay in text, because the caller's
    // language is not known here.
    super(typeof text === 'string' ? text : text.en);
  }
}

/**
 * Builds the error without throwing it, so callers write throw themselves.
 */
export const badRequest = (text: Text2 | string, code = 'BAD_REQUEST'): ApiError =>
  new ApiError(400, text, code);

export function langOf(request: FastifyRequest): Lang {
  const header = request.headers['accept-language'];
  const value = Array.isArray(header) ? header[0] : header;
  // Looks only at how the header begins: "km-KH,en" gives km, "en,km" gives en, and a missing
  // header gives en.
  return value?.trim().toLowerCase().startsWith('km') ? 'km' : 'en';
}

export function textIn(lang: Lang, text: Text2 | string): string {
  return typeof text === 'string' ? text : text[lang];
}

// The request path without its query, slashes tidied: the key of routes, rules and the log.
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  const raw = q < 0 ? url : url.slice(0, q);
  // The added slash guarantees a leading one and the replace merges doubles: "//a/b/?x=1" ends as
  // "/a/b". An empty path becomes "/", which the length test below protects from losing its only
  // slash.
  const tidy = ('/' + raw).replace(/\/{2,}/g, '/');
  return tidy.length > 1 && tidy.endsWith('/') ? tidy.slice(0, -1) : tidy;
}

export function messageIdOf(request: FastifyRequest): string | null {
  const header = request.headers['clientmessageid'];
  const value = Array.isArray(header) ? header[0] : header;
  // An empty header counts as absent.
  return value && value.length > 0 ? value : null;
}

/**
 * The status is written into the body alone; the HTTP status of the reply is set elsewhere.
 */
export function envelope<T>(request: FastifyRequest, data: T | null, status = 200): Envelope<T> {
  return {
    clientMessageId: messageIdOf(request),
    status,
    error: null,
    soaErrorCode: null,
    soaErrorDesc: null,
    path: pathOf(request.url),
    data,
  };
}

export function errorEnvelope(
  request: FastifyRequest,
  status: number,
  error: string,
  soaErrorCode: string,
): Envelope<null> {
  return {
    clientMessageId: messageIdOf(request),
    status,
    error,
    soaErrorCode,
    soaErrorDesc: error,
    path: pathOf(request.url),
    data: null,
  };
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  text: Text2 | string,
  soaErrorCode: string,
): FastifyReply {
  // The one status goes to both the HTTP reply and the body, so they cannot differ.
  return reply
    .code(status)
    .send(errorEnvelope(request, status, textIn(langOf(request), text), soaErrorCode));
}

export function toPage<T>(all: readonly T[], pageNumber: number, pageSize: number): Page<T> {
  // With 41 rows and size 20, page 3 starts at row 40 and holds one row. A page past the end gives
  // no items but true totals. pageSize must be at least 1, which pagingOf ensures.
  const start = (pageNumber - 1) * pageSize;
  return {
    items: all.slice(start, start + pageSize),
    pageNum: pageNumber,
    pageSize,
    totalPage: Math.ceil(all.length / pageSize),
    totalCount: all.length,
  };
}

// pageNumber counts from 1; pageSize defaults to 20.
export function pagingOf(query: Record<string, unknown>): { pageNumber: number; pageSize: number } {
  const pageNumber = positiveInt(query['pageNumber'], 1, 'pageNumber');
  const pageSize = positiveInt(query['pageSize'], DEFAULT_PAGE_SIZE, 'pageSize');
  // A larger size is refused, not cut down to the limit.
  if (pageSize > MAX_PAGE_SIZE) {
    throw badRequest(`pageSize must be at most ${MAX_PAGE_SIZE}`, 'INVALID_PAGING');
  }
  return { pageNumber, pageSize };
}

function positiveInt(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  // "0", "-1", "1.5" and a repeated parameter that arrives as an array all end in the 400 below.
  // Nine digits at most keep the number exact.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) >= 1) {
    return Number(value);
  }
  throw badRequest(`${name} must be a whole number from 1`, 'INVALID_PAGING');
}

// Readers of request input: a wrong kind is the caller's fault, answered with 400.
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === null || body === undefined) return {};
  // Arrays need their own test because typeof reports them as objects.
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object', 'INVALID_BODY');
  }
  return body as Record<string, unknown>;
}

export function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  // Blank text counts as missing, but an accepted value is returned untrimmed.
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`${key} is required`, 'MISSING_FIELD');
  }
  return value;
}

export function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  // Null and a missing key both mean not given; an empty text is passed on as it is.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`, 'INVALID_FIELD');
  return value;
}
