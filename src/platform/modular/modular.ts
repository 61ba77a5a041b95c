import { lookup, lookupAsync, ModuleScope } from './injector';
import type { Module } from './module';
import { ModularError } from './modular-error';
import { ModularNavigator } from './navigator';
import type { RouteArgs } from './route';
import type { Token } from './token';

/** The container and the router of the app: one instance, started with the root module. */
export class Modular {
  private rootScope: ModuleScope | undefined;
  private readonly shared = new Map<unknown, ModuleScope>();
  private readiness: Promise<void> | undefined;
  private readonly navigator: ModularNavigator;

  /** Where failures that belong to nobody go (a dispose that threw, a failed first route). */
  onError: (error: unknown) => void = (error) => console.error(error);

  constructor() {
    this.navigator = new ModularNavigator({
      root: () => this.rootScope,
      shared: this.shared,
      onError: (error) => this.onError(error),
    });
  }

  get isStarted(): boolean {
    return this.rootScope !== undefined;
  }

  /** Starts the root module (its imports and eager singletons). Once; later calls do nothing. */
  init(module: Module): void {
    if (this.rootScope) return;
    this.rootScope = ModuleScope.start(module, {
      shared: this.shared,
      register: true,
      onError: (error) => this.onError(error),
    });
  }

  /** The root module's readiness step; runs once, later calls share its outcome. */
  isModuleReady(): Promise<void> {
    if (!this.readiness) {
      const root = this.root();
      this.readiness = Promise.resolve().then(() => root.module.isReady(root.readinessInjector()));
    }
    return this.readiness;
  }

  /** The instance bound to `token`, from the modules of the open pages outwards to the root. */
  get<T>(token: Token<T>): T {
    return lookup(this.chain(), token);
  }

  getAsync<T>(token: Token<T>): Promise<T> {
    try {
      return lookupAsync(this.chain(), token);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get to(): ModularNavigator {
    return this.navigator;
  }

  /** The arguments of the page being built, else of the top page. */
  get args(): RouteArgs {
    return this.navigator.args;
  }

  /** Discards pages, modules and instances, so that `init` may run again (tests). */
  destroy(): void {
    this.navigator.reset();
    const scopes = [...new Set(this.shared.values())].reverse();
    for (const scope of scopes) scope.dispose();
    this.shared.clear();
    this.rootScope = undefined;
    this.readiness = undefined;
  }

  private root(): ModuleScope {
    if (!this.rootScope) throw new ModularError('The module router has not been started');
    return this.rootScope;
  }

  private chain(): ModuleScope[] {
    const root = this.root();
    const chain = this.navigator.activeScopes();
    for (const scope of root.chain()) if (!chain.includes(scope)) chain.push(scope);
    return chain;
  }
}
