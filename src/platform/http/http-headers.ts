// Header maps keep the case they were set with; names compare case-insensitively.

export type HeaderMap = Record<string, unknown>;

function findKey(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const key in headers) {
    if (!Object.hasOwn(headers, key)) continue;
    // Header names are ASCII: one of another length cannot match, and is not lower-cased.
    if (key === name || (key.length === lower.length && key.toLowerCase() === lower)) return key;
  }
  return undefined;
}

export function getHeader(headers: HeaderMap, name: string): unknown {
  const key = findKey(headers, name);
  return key === undefined ? undefined : headers[key];
}

export function hasHeader(headers: HeaderMap, name: string): boolean {
  return findKey(headers, name) !== undefined;
}

/** Sets `name`, replacing an entry of the same name in another case. */
export function setHeader(headers: HeaderMap, name: string, value: unknown): void {
  const key = findKey(headers, name);
  if (key !== undefined && key !== name) delete headers[key];
  headers[name] = value;
}

export function removeHeader(headers: HeaderMap, name: string): void {
  const key = findKey(headers, name);
  if (key !== undefined) delete headers[key];
}

/** Removes `name` (in any case) and gives its value; undefined when it was not set. */
export function takeHeader(headers: HeaderMap, name: string): unknown {
  const key = findKey(headers, name);
  if (key === undefined) return undefined;
  const value = headers[key];
  delete headers[key];
  return value;
}
