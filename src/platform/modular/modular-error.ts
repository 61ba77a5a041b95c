/** A wiring fault of the container or the router: a missing binding, an unknown route, a cycle. */
export class ModularError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModularError';
  }
}
