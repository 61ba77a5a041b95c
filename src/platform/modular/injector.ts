/*
 * Resolves dependency lookups for started modules and owns the singletons they create. A
 * ModuleScope holds one BindRecord for each binding its module declares, and an importing scope
 * lists the same exported records, so both see one instance. A lookup searches a scope and then
 * its parents for an exact match, then for a subclass, and at last creates bindings of undeclared
 * class to see what they yield. The scopes are all built before the first eager singleton is
 * created, and disposal runs in reverse order of creation.
 */
import type { Bind, BindKind, Injector } from './bind';
import type { Module, ReadinessInjector } from './module';
import { ModularError } from './modular-error';
import type { ModularRoute } from './route';
import { tokenName, type Token } from './token';

type AnyClass = abstract new (...args: never[]) => unknown;

function isClass(token: Token<unknown>): token is AnyClass {
  return typeof token === 'function';
}

/** One binding inside the module that declares it: the singleton's slot. */
export class BindRecord {
  /**
   * The state, not the value, tells whether the slot is filled, so a factory that returns
   * undefined is not run again.
   */
  private state: 'none' | 'creating' | 'created' = 'none';
  private value: unknown;
  /**
   * Set while an asynchronous build runs; callers that arrive meanwhile share this promise instead
   * of starting another build.
   */
  private pending: Promise<unknown> | undefined;

  constructor(
    readonly bind: Bind<unknown>,
    readonly owner: ModuleScope,
  ) {}

  get kind(): BindKind {
    return this.bind.kind;
  }

  get isCreated(): boolean {
    return this.state === 'created';
  }

  get isCreating(): boolean {
    return this.state === 'creating';
  }

  get instance(): unknown {
    return this.value;
  }

  /** Whether the class of the binding is known before its instance exists. */
  get declaresClass(): boolean {
    return this.bind.tokens.some(isClass);
  }

  /**
   * A declared token matches before the instance exists. The constructor check adds the exact
   * class of a created instance even if the binding never declared it; a subclass instance fails
   * it and is left to answersAsSubclass.
   */
  answersExactly(token: Token<unknown>): boolean {
    if (this.bind.tokens.includes(token)) return true;
    return (
      this.isCreated && isClass(token) && isObject(this.value) && this.value.constructor === token
    );
  }

  /**
   * The first test covers created instances, the second declared classes that have no instance
   * yet. With B extending A, B.prototype is an instance of A, so a binding declared as B answers
   * A.
   */
  answersAsSubclass(token: AnyClass): boolean {
    if (this.isCreated && this.value instanceof token) return true;
    return this.bind.tokens.some((t) => isClass(t) && t.prototype instanceof token);
  }

  describe(): string {
    const first = this.bind.tokens[0];
    if (first) return tokenName(first);
    if (this.isCreated && isObject(this.value)) return this.value.constructor.name;
    return 'an undeclared binding';
  }

  /** The instance of a synchronous binding, created on first use. */
  resolveSync(): unknown {
    if (this.state === 'created') return this.value;
    if (this.kind === 'async') {
      throw new ModularError(
        `"${this.describe()}" is built asynchronously and is not ready yet: use getAsync or wait for the module's readiness`,
      );
    }
    // Comes after the 'created' case: while a scope is being discarded, an instance not yet
    // disposed of can still be looked up, but nothing new is created.
    this.owner.assertActive();
    if (this.state === 'creating') {
      throw new ModularError(`Cyclic dependency while creating "${this.describe()}"`);
    }
    // Set before the factory runs, so that a lookup leading back here is caught as a cycle: A asks
    // for B, and the factory of B asks for A.
    this.state = 'creating';
    try {
      this.value = this.bind.factory(this.owner.injector);
    } catch (error) {
      // Empties the slot again, so a later lookup retries the factory instead of reporting a
      // cycle.
      this.state = 'none';
      throw error;
    }
    this.state = 'created';
    // Noted after the factory returns, so instances it created on the way stand earlier in the
    // list. If B created A, the order is A, B, and disposal takes B first while A still works.
    this.owner.noteCreated(this);
    return this.value;
  }

  /** The instance of any binding; an asynchronous one is built once, by its first caller. */
  resolveAsync(): Promise<unknown> {
    if (this.kind !== 'async') {
      try {
        return Promise.resolve(this.resolveSync());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (this.state === 'created') return Promise.resolve(this.value);
    if (this.pending) return this.pending;
    this.owner.assertActive();
    let started: Promise<unknown>;
    // A factory can throw before it returns a promise. As a rejection, that takes the same path as
    // a failed build and resets the state.
    try {
      started = Promise.resolve(this.bind.factory(this.owner.injector));
    } catch (error) {
      started = Promise.reject(error);
    }
    this.state = 'creating';
    this.pending = started.then(
      (value) => {
        this.pending = undefined;
        // The scope can be discarded during the build. Its dispose found no instance here to
        // release, so the late value is disposed of now and the waiting callers get an error.
        if (this.owner.isDisposed) {
          this.state = 'none';
          disposeInstance(value, this.owner.onError);
          throw new ModularError(
            `The module of "${this.describe()}" was discarded while it was built`,
          );
        }
        this.value = value;
        this.state = 'created';
        this.owner.noteCreated(this);
        return value;
      },
      (error: unknown) => {
        // A failed build may be tried again by a later getAsync.
        this.pending = undefined;
        this.state = 'none';
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Only empties the slot; the instance must have been disposed of before, since its reference is
   * lost here.
   */
  forget(): void {
    this.state = 'none';
    this.value = undefined;
    this.pending = undefined;
  }
}

function isObject(v: unknown): v is object {
  return (typeof v === 'object' || typeof v === 'function') && v !== null;
}

/** Calls `dispose()` or else `close()` of an instance that has one; its failure is reported. */
export function disposeInstance(instance: unknown, onError: (error: unknown) => void): void {
  if (!isObject(instance)) return;
  const candidate = instance as { dispose?: unknown; close?: unknown };
  // A throw goes to onError instead of rising, so the remaining instances of a scope still get
  // their turn.
  try {
    if (typeof candidate.dispose === 'function')
      (candidate.dispose as () => unknown).call(instance);
    else if (typeof candidate.close === 'function')
      (candidate.close as () => unknown).call(instance);
  } catch (error) {
    onError(error);
  }
}

/** Finds the binding that answers `token` in a chain of scopes (nearest first). */
function findRecord(chain: readonly ModuleScope[], token: Token<unknown>): BindRecord | undefined {
  // Exact matches are tried through the whole chain before any subclass, so an exact answer in a
  // parent wins over a subclass in the nearest scope. Within a scope, its own bindings come before
  // imported ones.
  for (const scope of chain) {
    for (const record of scope.records) if (record.answersExactly(token)) return record;
  }
  if (isClass(token)) {
    for (const scope of chain) {
      for (const record of scope.records) if (record.answersAsSubclass(token)) return record;
    }
  }
  return undefined;
}

/** Bindings whose class is learnt only by creating them (no class among their tokens). */
function* undeclared(chain: readonly ModuleScope[], withAsync: boolean): Generator<BindRecord> {
  // An exported record stands in the scope of its owner and in that of an importer, and a chain
  // can hold both.
  const seen = new Set<BindRecord>();
  for (const scope of chain) {
    for (const record of scope.records) {
      if (seen.has(record)) continue;
      seen.add(record);
      // Created records and declared classes were already examined by findRecord. Resolving a
      // synchronous record that is still being created would be reported as a cycle.
      if (record.isCreated || record.isCreating || record.declaresClass) continue;
      if (record.kind === 'async' && !withAsync) continue;
      yield record;
    }
  }
}

function missing(token: Token<unknown>): ModularError {
  return new ModularError(`No binding answers "${tokenName(token)}"`);
}

export function lookup<T>(chain: readonly ModuleScope[], token: Token<T>): T {
  const record = findRecord(chain, token);
  if (record) return record.resolveSync() as T;
  // Only a class can be tested with instanceof, so other tokens go straight to the error.
  // Candidates of the wrong class stay created as the singletons of their bindings, and a factory
  // that throws ends the lookup.
  if (isClass(token)) {
    for (const candidate of undeclared(chain, false)) {
      const value = candidate.resolveSync();
      if (value instanceof token) return value as T;
    }
  }
  throw missing(token);
}

export async function lookupAsync<T>(chain: readonly ModuleScope[], token: Token<T>): Promise<T> {
  const record = findRecord(chain, token);
  if (record) return (await record.resolveAsync()) as T;
  if (isClass(token)) {
    // Candidates are awaited one at a time, so those after the match are not built.
    for (const candidate of undeclared(chain, true)) {
      const value = await candidate.resolveAsync();
      if (value instanceof token) return value as T;
    }
  }
  throw missing(token);
}

/** A started module: its own bindings, the exported bindings of its imports, and its routes. */
export class ModuleScope {
  readonly own: BindRecord[];
  readonly imported: ModuleScope[] = [];
  readonly records: BindRecord[];
  readonly injector: Injector;
  private readonly owned: ModuleScope[] = [];
  private readonly created: BindRecord[] = [];
  private cachedRoutes: ModularRoute[] | undefined;
  private disposed = false;

  private constructor(
    readonly module: Module,
    readonly parent: ModuleScope | undefined,
    readonly onError: (error: unknown) => void,
    routes: ModularRoute[] | undefined,
  ) {
    this.cachedRoutes = routes;
    this.own = module.binds.map((bind) => new BindRecord(bind, this));
    this.records = [...this.own];
    this.injector = {
      get: (token) => lookup(this.chain(), token),
      getAsync: (token) => lookupAsync(this.chain(), token),
    };
  }

  /**
   * Starts `module` with its imports and creates its eager singletons. Imports already started
   * in `shared` are reused (one instance); others are started here and live with this scope.
   */
  static start(
    module: Module,
    options: {
      parent?: ModuleScope;
      shared: Map<unknown, ModuleScope>;
      register: boolean;
      onError: (error: unknown) => void;
      routes?: ModularRoute[];
    },
  ): ModuleScope {
    // Instances come only after the whole tree of scopes stands, so an eager factory can already
    // look up what the imports export.
    const scope = ModuleScope.build(module, options);
    try {
      scope.createEager();
    } catch (error) {
      scope.dispose();
      throw error;
    }
    return scope;
  }

  private static build(
    module: Module,
    options: {
      parent?: ModuleScope;
      shared: Map<unknown, ModuleScope>;
      register: boolean;
      onError: (error: unknown) => void;
      routes?: ModularRoute[];
    },
  ): ModuleScope {
    const scope = new ModuleScope(module, options.parent, options.onError, options.routes);
    // Registered before the imports are walked, so a module that imports this one back finds this
    // scope instead of building without end. The key is the class, so two instances of one module
    // class share a scope.
    if (options.register) options.shared.set(module.constructor, scope);
    for (const imported of module.imports) {
      let child = options.shared.get(imported.constructor);
      if (!child) {
        child = ModuleScope.build(imported, {
          parent: scope,
          shared: options.shared,
          register: options.register,
          onError: options.onError,
        });
        // Registered imports stay in the shared map, and disposing of this scope does not reach
        // them.
        if (!options.register) scope.owned.push(child);
      }
      scope.imported.push(child);
      // Exports are not passed on: if A imports B and B imports C, A receives the exports of B but
      // not those of C.
      scope.records.push(...child.exported);
    }
    return scope;
  }

  private eagerDone = false;

  /** Eager singletons of the imports first (each module once), then this module's own. */
  private createEager(): void {
    if (this.eagerDone) return;
    // Set before the walk, so a module reached by two paths, or through a cycle of imports, is not
    // run through twice.
    this.eagerDone = true;
    for (const child of this.imported) child.createEager();
    for (const record of this.own) if (record.kind === 'eager') record.resolveSync();
  }

  get exported(): BindRecord[] {
    return this.own.filter((r) => r.bind.exported);
  }

  get routes(): ModularRoute[] {
    // Read from the module once and kept, so readers get the same route objects even where the
    // module's getter builds new ones. Routes given at start take precedence.
    this.cachedRoutes ??= this.module.routes;
    return this.cachedRoutes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** This scope, then the scopes it falls back to. */
  chain(): ModuleScope[] {
    const out: ModuleScope[] = [this];
    for (let s = this.parent; s; s = s.parent) out.push(s);
    return out;
  }

  assertActive(): void {
    if (this.disposed) {
      throw new ModularError(`The module ${this.module.constructor.name} has been discarded`);
    }
  }

  noteCreated(record: BindRecord): void {
    this.created.push(record);
  }

  readinessInjector(): ReadinessInjector {
    return {
      ...this.injector,
      resolveAsyncBinds: () => this.resolveAsyncBinds(),
    };
  }

  /** The exported asynchronous bindings of the imports (the last import first), then its own. */
  async resolveAsyncBinds(): Promise<void> {
    const order: BindRecord[] = [];
    for (const child of [...this.imported].reverse()) order.push(...child.exported);
    order.push(...this.own);
    // Each build is awaited before the next begins, so a later factory can use a plain get for a
    // binding that was built earlier in this order.
    for (const record of order) if (record.kind === 'async') await record.resolveAsync();
  }

  /** Discards the instances created here (newest first) and the imports started by this scope. */
  dispose(): void {
    if (this.disposed) return;
    // Set before anything is released, so a second call returns at once, and so does one made by
    // an instance during its own disposal.
    this.disposed = true;
    for (const record of [...this.created].reverse()) {
      disposeInstance(record.instance, this.onError);
      record.forget();
    }
    this.created.length = 0;
    // Imports go last, because instances of this scope may still use theirs while being disposed
    // of.
    for (const child of [...this.owned].reverse()) child.dispose();
  }
}
