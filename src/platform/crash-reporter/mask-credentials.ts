// Masked copies of what goes into crash reports and log lines. The values themselves (the
// request that is sent, the answer that is returned) are never changed.

export const MASK = '***';

/** Body keys whose values are credentials, at any depth. */
export const SENSITIVE_KEYS: readonly string[] = [
  'password',
  'refreshToken',
  'access_token',
  'refresh_token',
  'passwordEncrypt',
  'userNameEncrypt',
];

/** Header names whose values are credentials (requests and answers). */
export const SENSITIVE_HEADERS: readonly string[] = [
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
];

/** Keys holding bulky content (a Base64 photo) that is recorded as its length only. */
export const LENGTH_ONLY_KEYS: readonly string[] = ['fileContent'];

const lower = (list: readonly string[]) => new Set(list.map((k) => k.toLowerCase()));
const sensitiveKeys = lower([...SENSITIVE_KEYS, ...SENSITIVE_HEADERS]);
const lengthOnlyKeys = lower(LENGTH_ONLY_KEYS);

export function lengthOnly(value: unknown): string {
  const n = typeof value === 'string' ? value.length : JSON.stringify(value ?? null).length;
  return `<${n} chars>`;
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
}

const keyAlt = [...SENSITIVE_KEYS, ...SENSITIVE_HEADERS].map(escapeRe).join('|');
const lengthAlt = LENGTH_ONLY_KEYS.map(escapeRe).join('|');
const JSON_VALUE = String.raw`("(?:[^"\\]|\\.)*"|[^,}\]\s]+)`;
const JSON_SECRET = new RegExp(String.raw`("(?:${keyAlt})"\s*:\s*)${JSON_VALUE}`, 'gi');
const JSON_LENGTH = new RegExp(String.raw`("(?:${lengthAlt})"\s*:\s*)${JSON_VALUE}`, 'gi');
const FORM_SECRET = new RegExp(String.raw`(^|[?&\s;])((?:${keyAlt})=)([^&\s]*)`, 'gi');
const FORM_LENGTH = new RegExp(String.raw`(^|[?&\s;])((?:${lengthAlt})=)([^&\s]*)`, 'gi');
// "key: value" as in map texts and header lines; the value runs to the next separator.
const MAP_SECRET = new RegExp(
  String.raw`(^|[\s{,(])((?:${keyAlt})\s*:[ \t]*)(?![ \t]|\[?\*\*\*)([^,}\n]*)`,
  'gi',
);
const MAP_LENGTH = new RegExp(
  String.raw`(^|[\s{,(])((?:${lengthAlt})\s*:[ \t]*)(?![ \t]|<\d+ chars>)([^,}\n]*)`,
  'gi',
);
const BEARER = /(Bearer\s+)(?!\*\*\*)[A-Za-z0-9\-._~+/]+=*/gi;

/** Masks credentials wherever they stand in a text: JSON, form fields, map texts, bearer tokens. */
export function maskText(text: string): string {
  return text
    .replace(JSON_SECRET, `$1"${MASK}"`)
    .replace(JSON_LENGTH, (_m, head: string, value: string) => {
      const raw = value.startsWith('"') ? value.slice(1, -1) : value;
      return `${head}"${lengthOnly(raw)}"`;
    })
    .replace(FORM_SECRET, `$1$2${MASK}`)
    .replace(FORM_LENGTH, (_m, lead: string, head: string, value: string) => {
      return `${lead}${head}${lengthOnly(value)}`;
    })
    .replace(MAP_SECRET, `$1$2${MASK}`)
    .replace(MAP_LENGTH, (_m, lead: string, head: string, value: string) => {
      return `${lead}${head}${lengthOnly(value)}`;
    })
    .replace(BEARER, `$1${MASK}`);
}

/**
 * A masked deep copy: credential keys read "***", length-only keys their length, and texts are
 * masked as by `maskText` (a JSON or form body sent as text).
 */
export function maskValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  if (value instanceof URLSearchParams) return maskText(value.toString());
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const key = k.toLowerCase();
    if (sensitiveKeys.has(key)) out[k] = Array.isArray(v) ? v.map(() => MASK) : MASK;
    else if (lengthOnlyKeys.has(key)) out[k] = lengthOnly(v);
    else out[k] = maskValue(v, seen);
  }
  return out;
}

/** A masked copy of a header map (request headers, or an answer's name-to-values map). */
export function maskHeaders<T extends Record<string, unknown>>(headers: T): T {
  return maskValue(headers) as T;
}

/** Envelope keys whose values a recorded body keeps: what the failure was, not whose data. */
export const KEPT_ENVELOPE_KEYS: readonly string[] = [
  'status',
  'soaErrorCode',
  'error',
  'clientMessageId',
];

const FORM_BODY = /^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/;

function maskedLeaves(value: unknown, top: boolean, seen: WeakSet<object>): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value !== 'object') return MASK;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskedLeaves(v, false, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (top && KEPT_ENVELOPE_KEYS.includes(k) && (v === null || typeof v !== 'object')) {
      out[k] = typeof v === 'string' ? maskText(v) : v;
    } else if (lengthOnlyKeys.has(k.toLowerCase())) out[k] = lengthOnly(v);
    else out[k] = maskedLeaves(v, false, seen);
  }
  return out;
}

/**
 * A request or answer body as crash reports and log lines record it: its keys, every value
 * masked, but the envelope's `status`, `soaErrorCode`, `error` and `clientMessageId`. So no
 * customer's name, ID number or phone leaves the device with a report. A JSON text is read
 * first; form fields keep their names; any other text is recorded as its length.
 */
export function maskBody(value: unknown): unknown {
  if (value instanceof URLSearchParams) return maskBody(value.toString());
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return maskBody(JSON.parse(trimmed) as unknown);
      } catch {
        return lengthOnly(value);
      }
    }
    if (FORM_BODY.test(trimmed)) {
      return trimmed
        .split('&')
        .map((pair) => `${pair.slice(0, pair.indexOf('='))}=${MASK}`)
        .join('&');
    }
    return value === '' ? value : lengthOnly(value);
  }
  return maskedLeaves(value, true, new WeakSet());
}
