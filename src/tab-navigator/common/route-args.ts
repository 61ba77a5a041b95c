// The argument of a push as its route reads it. `goToScreen` checks the argument's type; what is
// left for the route is a push that passed nothing where its page needs a value (a raw
// `pushNamed`), which fails clearly when the page is built instead of somewhere inside it.

/** A push without the argument its route's page needs. */
export class RouteArgumentError extends TypeError {
  constructor(route: string) {
    super(`Route "${route}": expected an argument, got nothing`);
    this.name = 'RouteArgumentError';
  }
}

/** The argument of the push to `route`; null reads as none. */
export function routeArgument(route: string, data: unknown, required: boolean): unknown {
  const value = data ?? undefined;
  if (required && value === undefined) throw new RouteArgumentError(route);
  return value;
}
