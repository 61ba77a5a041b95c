import type { Token } from './token';

/** What a factory receives: lookups from the module that declares the binding outwards. */
export interface Injector {
  get<T>(token: Token<T>): T;
  getAsync<T>(token: Token<T>): Promise<T>;
}

export type BindKind = 'lazy' | 'eager' | 'async';

export interface BindOptions {
  /** An importing module receives the binding (one instance for both). */
  export?: boolean;
  /**
   * Further tokens the one instance answers: interface tokens, and the class itself so that a
   * lazy binding is found by class before it has been created.
   */
  tokens?: Token<unknown>[];
}

/** A singleton binding of a module: created at first lookup, at module start, or built asynchronously. */
export class Bind<T> {
  private constructor(
    readonly kind: BindKind,
    readonly factory: (i: Injector) => T | Promise<T>,
    readonly exported: boolean,
    readonly tokens: readonly Token<unknown>[],
  ) {}

  /** Created at its first lookup. */
  static lazySingleton<T>(factory: (i: Injector) => T, options: BindOptions = {}): Bind<T> {
    return new Bind<T>('lazy', factory, options.export ?? false, options.tokens ?? []);
  }

  /** Created when its module starts. */
  static singleton<T>(factory: (i: Injector) => T, options: BindOptions = {}): Bind<T> {
    return new Bind<T>('eager', factory, options.export ?? false, options.tokens ?? []);
  }

  /**
   * Built by an asynchronous factory: resolved in the module's readiness step (or by the first
   * `getAsync`); a plain `get` before that fails.
   */
  static asyncSingleton<T>(
    factory: (i: Injector) => Promise<T>,
    options: BindOptions = {},
  ): Bind<T> {
    return new Bind<T>('async', factory, options.export ?? false, options.tokens ?? []);
  }
}
