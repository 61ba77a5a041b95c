// Header maps keep the case they were set with; names compare case-insensitively.

export type HeaderMap = Record<string, unknown>;

function findKey(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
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
