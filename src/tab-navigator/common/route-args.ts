// Reading a route's argument object: every value a route reads is checked against the type the
// route expects, so a wrong push fails clearly when the page is built.

/** A class, also one whose constructor is private (a set of fixed instances). */
interface Class<T> {
  readonly prototype: T;
  readonly name: string;
}

function isInstance<T>(value: unknown, type: Class<T>): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.isPrototypeOf.call(type.prototype, value)
  );
}

/** A push whose argument object does not hold what the route reads. */
export class RouteArgumentError extends TypeError {
  constructor(route: string, what: string, value: unknown) {
    super(`Route "${route}": expected ${what}, got ${describe(value)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object')
    return `a ${(v as { constructor?: { name: string } }).constructor?.name ?? 'object'}`;
  return typeof v;
}

/** The one value of the push, of `type`. */
export function requiredArg<T>(route: string, data: unknown, type: Class<T>): T {
  if (isInstance(data, type)) return data;
  throw new RouteArgumentError(route, `a ${type.name}`, data);
}

/** The one value of the push, of `type`, or undefined when the push passed none (or null). */
export function optionalArg<T>(route: string, data: unknown, type: Class<T>): T | undefined {
  if (data === undefined || data === null) return undefined;
  return requiredArg(route, data, type);
}

/** The map of named values of the push. */
export function argMap(route: string, data: unknown): Record<string, unknown> {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const proto: unknown = Object.getPrototypeOf(data);
    if (proto === Object.prototype || proto === null) return data as Record<string, unknown>;
    if (data instanceof Map) return Object.fromEntries(data) as Record<string, unknown>;
  }
  throw new RouteArgumentError(route, 'a map of named values', data);
}

export function requiredEntry<T>(
  route: string,
  map: Record<string, unknown>,
  key: string,
  type: Class<T>,
): T {
  const v = map[key];
  if (isInstance(v, type)) return v;
  throw new RouteArgumentError(route, `"${key}" to be a ${type.name}`, v);
}

export function optionalEntry<T>(
  route: string,
  map: Record<string, unknown>,
  key: string,
  type: Class<T>,
): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return requiredEntry(route, map, key, type);
}

export function textEntry(route: string, map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  throw new RouteArgumentError(route, `"${key}" to be a text`, v);
}
