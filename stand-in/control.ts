import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope, errorEnvelope, pathOf } from './envelope';

// Test controls: fail rules, the request log and the collected crash reports.

export interface FailRule {
  method: string;
  path: string;
  /**
   * Turns left. takeRule counts this down on the stored object itself, so the number changes after
   * the rule is added.
   */
  times: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
  /** the status answered; null while running or when the connection was dropped */
  status: number | null;
}

const LOG_LIMIT = 1000;
const CRASH_LIMIT = 1000;
const LOG_TEXT_LIMIT = 64 * 1024;
const MAX_DELAY_MS = 10 * 60 * 1000;

export class RuleError extends Error {}

// Reads a rule from the control request's body; throws RuleError with the reason.
export function parseRule(body: unknown): FailRule {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new RuleError('the rule must be a JSON object');
  }
  const b = body as Record<string, unknown>;
  const { method, path, times, status, delayMs, malformed, drop } = b;
  if (typeof method !== 'string' || method.trim() === '') throw new RuleError('method is required');
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new RuleError('path is required and starts with "/"');
  }
  // Missing and null both mean "not given". A number sent as text, such as "3", is refused, not
  // converted.
  const int = (v: unknown, name: string, min: number, max: number): number | undefined => {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new RuleError(`${name} must be a whole number from ${min} to ${max}`);
    }
    return v;
  };
  const flag = (v: unknown, name: string): boolean => {
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') throw new RuleError(`${name} must be true or false`);
    return v;
  };
  const rule: FailRule = {
    method: method.trim().toUpperCase(),
    path: pathOf(path),
    times: int(times, 'times', 1, 10_000) ?? 1,
  };
  const s = int(status, 'status', 100, 599);
  if (s !== undefined) rule.status = s;
  // Tested with `in`, so an explicit null is kept as a body to answer with and differs from having
  // no body.
  if ('body' in b) rule.body = b['body'];
  const d = int(delayMs, 'delayMs', 0, MAX_DELAY_MS);
  if (d !== undefined) rule.delayMs = d;
  if (flag(malformed, 'malformed')) rule.malformed = true;
  if (flag(drop, 'drop')) rule.drop = true;
  // A flag sent as false was never set on the rule, so { drop: false } alone ends here, while a
  // delayMs of 0 counts as given.
  if (
    rule.status === undefined &&
    !('body' in rule) &&
    rule.delayMs === undefined &&
    !rule.malformed &&
    !rule.drop
  ) {
    throw new RuleError('give at least one of status, body, delayMs, malformed, drop');
  }
  return rule;
}

// Values the log never keeps, as the app masks them: credentials and tokens read "***", file
// contents their length.
const SECRET_KEYS = new Set([
  'password',
  'refreshtoken',
  'access_token',
  'refresh_token',
  'passwordencrypt',
  'usernameencrypt',
]);
const LENGTH_ONLY_KEYS = new Set(['filecontent']);
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/**
 * Builds a new value and leaves the request's own body as it was. Keys match in any letter case,
 * and the key is checked before descending, so a whole object under a masked key becomes "***".
 * Null stays null.
 */
export function logCopy(value: unknown, key?: string): unknown {
  const k = key?.toLowerCase();
  if (k !== undefined && value !== undefined && value !== null) {
    if (SECRET_KEYS.has(k)) return '***';
    if (LENGTH_ONLY_KEYS.has(k)) {
      // Content that is not text is measured by its JSON form: [1,2] gives "[5 characters]".
      return `[${typeof value === 'string' ? value.length : JSON.stringify(value).length} characters]`;
    }
  }
  if (typeof value === 'string') {
    // A text of exactly 65536 characters is kept; one more and only its length is logged.
    return value.length > LOG_TEXT_LIMIT ? `[${value.length} characters]` : value;
  }
  if (Array.isArray(value)) return value.map((v) => logCopy(v));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, logCopy(v, k)]));
  }
  return value;
}

/** The request's headers with credentials masked: "Bearer ***" keeps the scheme only. */
export function logHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => {
      if (!SECRET_HEADERS.has(name.toLowerCase()) || typeof value !== 'string')
        return [name, value];
      const scheme = /^(\S+)\s+\S/.exec(value)?.[1];
      return [name, scheme ? `${scheme} ***` : '***'];
    }),
  );
}

export class StandInControl {
  rules: FailRule[] = [];
  requests: LoggedRequest[] = [];
  crashReports: unknown[] = [];
  /**
   * clear leaves this running, so a number is not used twice within one instance.
   */
  private seq = 0;
  /**
   * The finishers of waits still running; each takes itself out when its wait ends.
   */
  private readonly delays = new Set<() => void>();

  clear(): void {
    this.rules = [];
    this.requests = [];
    this.crashReports = [];
  }

  addRule(rule: FailRule): void {
    this.rules.push(rule);
  }

  // The first rule for this call, used up by one.
  takeRule(method: string, path: string): FailRule | undefined {
    // Rules are tried in the order they were added, and the path must be equal, not just a prefix.
    const rule = this.rules.find(
      (r) => (r.method === '*' || r.method === method.toUpperCase()) && r.path === path,
    );
    if (rule) {
      rule.times -= 1;
      // Removal is by identity, so another rule with the same fields stays. With rules of 2 turns
      // and 1 turn for one path, the third call gets the second rule.
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  record(request: FastifyRequest, path: string): LoggedRequest {
    // Body and status start as null. The returned entry is the logged object itself, so whoever
    // holds it can fill them in later.
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: logCopy(request.query ?? {}),
      headers: logHeaders(request.headers),
      body: null,
      status: null,
    };
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return entry;
  }

  addCrashReports(body: unknown): number {
    const items = Array.isArray(body) ? body : [body];
    this.crashReports.push(...items);
    if (this.crashReports.length > CRASH_LIMIT) {
      this.crashReports.splice(0, this.crashReports.length - CRASH_LIMIT);
    }
    // Counts what was received, not what was kept: 1500 reports sent to an empty list return 1500
    // and leave the last 1000.
    return items.length;
  }

  // A wait that the server's shutdown cuts short, so that closing never hangs on a delay.
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.delays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.delays.add(done);
    });
  }

  cancelDelays(): void {
    // Loops over a copy because each finisher deletes itself from the set. The waits resolve and
    // do not reject, so apply goes on with the rest of its rule.
    for (const done of [...this.delays]) done();
  }

  // Carries out a rule. Returns true when the call has been answered (or dropped).
  async apply(rule: FailRule, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // The wait comes first, so it combines with any other effect; a rule with only a delay then
    // returns false.
    if (rule.delayMs) await this.delay(rule.delayMs);
    if (rule.drop) {
      // Tells Fastify that the reply is no longer its to send, before the socket goes away.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (rule.malformed) {
      reply
        .code(rule.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"status": 200, "data": {"items": [');
      return true;
    }
    if (rule.status === undefined && !('body' in rule)) return false;
    const status = rule.status ?? 200;
    const body =
      'body' in rule
        ? rule.body
        : status >= 400
          ? errorEnvelope(request, status, `Stand-in failure ${status}`, `STAND_IN_${status}`)
          : envelope(request, null, status);
    if (typeof body === 'string') {
      reply.code(status).type('text/plain; charset=utf-8').send(body);
    } else {
      // Serialised here so that null, numbers and booleans also go out as JSON text.
      reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(body ?? null));
    }
    return true;
  }
}
