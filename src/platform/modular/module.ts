import type { Bind } from './bind';
import type { ModularRoute } from './route';
import type { Token } from './token';

/** What the root module's readiness step may use. */
export interface ReadinessInjector {
  get<T>(token: Token<T>): T;
  getAsync<T>(token: Token<T>): Promise<T>;
  /**
   * Resolves the module's asynchronous bindings one after the other: the exported ones of its
   * imports first (the last import first), then its own, each in declaration order.
   */
  resolveAsyncBinds(): Promise<void>;
}

/** A package's wiring: the modules it imports, its bindings and its routes. */
export abstract class Module {
  get imports(): Module[] {
    return [];
  }

  get binds(): Bind<unknown>[] {
    return [];
  }

  get routes(): ModularRoute[] {
    return [];
  }

  /** The readiness step of the root module; by default it resolves the asynchronous bindings. */
  isReady(i: ReadinessInjector): Promise<void> {
    return i.resolveAsyncBinds();
  }
}
