// Query and form encoding. Lists go as repeated keys (`docIds=a&docIds=b`), nested maps as
// `key[sub]=v`; undefined values are left out, null is sent as an empty value.

function encodeComponent(text: string): string {
  const encoded = encodeURIComponent(text);
  return encoded.includes('%20') ? encoded.replace(/%20/g, '+') : encoded;
}

function scalarText(value: unknown): string {
  if (value === null) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function pairs(prefix: string, value: unknown, out: [string, string][]): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    for (const item of value) pairs(prefix, item, out);
    return;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) pairs(`${prefix}[${k}]`, v, out);
    return;
  }
  out.push([prefix, scalarText(value)]);
}

/** `a=1&b=x+y&list=p&list=q`, in the map's order. */
export function encodeQuery(map: Record<string, unknown> | undefined): string {
  if (!map) return '';
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(map)) pairs(k, v, out);
  return out.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');
}

/** Form fields (application/x-www-form-urlencoded) use the same encoding. */
export const encodeForm = encodeQuery;
