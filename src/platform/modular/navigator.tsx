import type { ReactNode } from 'react';
import { ModuleScope } from './injector';
import type { Module } from './module';
import { ModularError } from './modular-error';
import type { ModuleRouteDef } from './route';
import {
  ChildRouteDef,
  type ModularRoute,
  type RouteArgs,
  type RouteGuard,
  type TransitionType,
} from './route';

/** One page of the stack. */
export interface PageEntry {
  readonly key: number;
  readonly path: string;
  readonly args: RouteArgs;
  readonly transition: TransitionType;
  readonly element: ReactNode;
  /** The module scopes the page lives in, outermost first (empty for the root's own routes). */
  readonly scopes: readonly ModuleScope[];
}

/** A dialog or sheet shown above the pages. */
export interface OverlayEntry {
  pop(result?: unknown): void;
  canPopByBack(): boolean;
  remove(): void;
}

interface OverlaySlot {
  readonly entry: OverlayEntry;
  closing: boolean;
}

interface StackItem {
  readonly page: PageEntry;
  readonly settle: (result: unknown) => void;
}

interface Level {
  readonly def: ModuleRouteDef;
  readonly module: Module;
  readonly routes: ModularRoute[];
  readonly existing: ModuleScope | undefined;
}

interface Resolved {
  readonly route: ChildRouteDef;
  readonly path: string;
  readonly levels: readonly Level[];
}

type Outcome = Resolved | { readonly refusedBy: RouteGuard };

type Mode = 'navigate' | 'push';

const MAX_REDIRECTS = 8;
const EMPTY_ARGS: RouteArgs = Object.freeze({ data: undefined, path: '' });

/** Renders a page whose builder failed, so the failure reaches the error boundary. */
function BuildFailure({ error }: { error: unknown }): ReactNode {
  throw error;
}

function normalise(path: string): string {
  let p = path.split(/[?#]/, 1)[0] ?? '';
  if (!p.startsWith('/')) p = `/${p}`;
  return p.replace(/\/{2,}/g, '/');
}

function stripTrailing(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function isPromise<T>(v: T | Promise<T>): v is Promise<T> {
  return typeof (v as Promise<T> | undefined)?.then === 'function';
}

/** Goes on with `v` at once when it is there, else when it arrives. */
function after<T, R>(v: T | Promise<T>, f: (value: T) => R | Promise<R>): R | Promise<R> {
  return isPromise(v) ? v.then(f) : f(v);
}

/** The first refusing guard, or null when all admit; asynchronous only when a guard is. */
function firstRefusal(
  guards: readonly RouteGuard[],
  path: string,
  from = 0,
): RouteGuard | null | Promise<RouteGuard | null> {
  for (let i = from; i < guards.length; i++) {
    const guard = guards[i] as RouteGuard;
    const verdict = guard.canActivate(path);
    if (isPromise(verdict)) {
      return verdict.then((ok) => (ok ? firstRefusal(guards, path, i + 1) : guard));
    }
    if (!verdict) return guard;
  }
  return null;
}

export interface NavigatorHost {
  root(): ModuleScope | undefined;
  readonly shared: Map<unknown, ModuleScope>;
  onError(error: unknown): void;
}

/**
 * The page stack with the overlays above it. Lower pages stay in the stack (and mounted);
 * navigations run in call order, synchronously unless a guard answers asynchronously.
 */
export class ModularNavigator {
  private items: readonly StackItem[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly overlays: OverlaySlot[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly moduleScopes = new Map<ModuleRouteDef, ModuleScope>();
  private queue: Promise<void> | undefined;
  private building: RouteArgs | undefined;
  private nextKey = 1;
  private started = false;

  constructor(private readonly host: NavigatorHost) {}

  // ---- reading

  /** The path of the top page ("" before the first navigation). */
  get path(): string {
    return this.items.at(-1)?.page.path ?? '';
  }

  /** The arguments of the page being built, else of the top page. */
  get args(): RouteArgs {
    return this.building ?? this.items.at(-1)?.page.args ?? EMPTY_ARGS;
  }

  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  canPop(): boolean {
    return this.openOverlay() !== undefined || this.items.length > 1;
  }

  /** Listens to every change of the pages or the overlays; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  /** The module scopes of the pages, from the top page down, nearest first; no duplicates. */
  activeScopes(): ModuleScope[] {
    const out: ModuleScope[] = [];
    for (let i = this.items.length - 1; i >= 0; i--) {
      const scopes = (this.items[i] as StackItem).page.scopes;
      for (let j = scopes.length - 1; j >= 0; j--) {
        const scope = scopes[j] as ModuleScope;
        if (!out.includes(scope)) out.push(scope);
      }
    }
    return out;
  }

  // ---- navigating

  /** Shows the first route once ("/" unless told otherwise). */
  start(initialPath = '/'): void {
    if (this.started) return;
    this.started = true;
    if (this.items.length === 0)
      this.navigate(initialPath).catch((e: unknown) => this.host.onError(e));
  }

  /** Replaces the whole stack with `path` and removes every overlay. */
  navigate(path: string, data?: unknown): Promise<void> {
    this.started = true;
    return new Promise<void>((resolve, reject) => {
      this.enqueue(() => this.perform('navigate', path, data, () => undefined, resolve, reject, 0));
    });
  }

  /** Pushes `path`; the promise gives what the page is popped with (undefined when removed). */
  pushNamed<R = unknown>(path: string, data?: unknown): Promise<R | undefined> {
    this.started = true;
    return new Promise<R | undefined>((resolve, reject) => {
      this.enqueue(() =>
        this.perform(
          'push',
          path,
          data,
          (result) => resolve(result as R | undefined),
          () => undefined,
          reject,
          0,
        ),
      );
    });
  }

  /** Closes the top overlay if one is open, else pops the top page (never the last one). */
  pop(result?: unknown): void {
    const overlay = this.openOverlay();
    if (overlay) {
      overlay.closing = true;
      overlay.entry.pop(result);
      this.emit();
      return;
    }
    if (this.items.length <= 1) return;
    const top = this.items.at(-1) as StackItem;
    this.setItems(this.items.slice(0, -1));
    top.settle(result);
  }

  /**
   * The back key: pops the top overlay when it allows it (a refusing one stays, and the key
   * does nothing), else the top page. False when there was nothing to pop.
   */
  handleBack(): boolean {
    const overlay = this.openOverlay();
    if (overlay) {
      if (overlay.entry.canPopByBack()) this.pop();
      return true;
    }
    if (this.items.length > 1) {
      this.pop();
      return true;
    }
    return false;
  }

  /** Registers a dialog or sheet above the pages; call the returned function when it closes. */
  pushOverlay(entry: OverlayEntry): () => void {
    const slot: OverlaySlot = { entry, closing: false };
    this.overlays.push(slot);
    this.emit();
    return () => {
      const index = this.overlays.indexOf(slot);
      if (index < 0) return;
      this.overlays.splice(index, 1);
      this.emit();
    };
  }

  /** Discards every page, overlay and module scope (tests and shutdown). */
  reset(): void {
    const old = this.items;
    this.removeOverlays();
    this.items = [];
    this.snapshot = [];
    this.queue = undefined;
    this.started = false;
    this.disposeUnused();
    for (const item of old) item.settle(undefined);
    this.emit();
  }

  // ---- internals

  private openOverlay(): OverlaySlot | undefined {
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      const slot = this.overlays[i] as OverlaySlot;
      if (!slot.closing) return slot;
    }
    return undefined;
  }

  private removeOverlays(): void {
    const slots = this.overlays.splice(0).reverse();
    for (const slot of slots) {
      try {
        slot.entry.remove();
      } catch (error) {
        this.host.onError(error);
      }
    }
  }

  private enqueue(op: () => void | Promise<void>): void {
    if (this.queue) {
      const next: Promise<void> = this.queue.then(op).finally(() => {
        if (this.queue === next) this.queue = undefined;
      });
      this.queue = next;
      return;
    }
    const result = op();
    if (isPromise(result)) {
      const next: Promise<void> = result.finally(() => {
        if (this.queue === next) this.queue = undefined;
      });
      this.queue = next;
    }
  }

  /** Resolves, guards and commits one navigation; never rejects (failures go to `fail`). */
  private perform(
    mode: Mode,
    path: string,
    data: unknown,
    settle: (result: unknown) => void,
    done: () => void,
    fail: (error: unknown) => void,
    redirects: number,
  ): void | Promise<void> {
    let outcome: Outcome | Promise<Outcome>;
    try {
      outcome = this.resolve(path);
    } catch (error) {
      fail(error);
      return;
    }
    const next = (result: Outcome): void | Promise<void> => {
      if ('refusedBy' in result) {
        if (redirects >= MAX_REDIRECTS) {
          fail(new ModularError(`Too many guard redirects while opening "${path}"`));
          return;
        }
        const redirect = result.refusedBy.redirectTo;
        return this.perform(mode, redirect, undefined, settle, done, fail, redirects + 1);
      }
      try {
        this.commit(mode, result, data, settle);
        done();
      } catch (error) {
        fail(error);
      }
    };
    if (isPromise(outcome)) return outcome.then(next, fail);
    return next(outcome);
  }

  /**
   * Finds the page of `rawPath`, asking each route's guards on the way in (a module route's
   * guards before its module is loaded), and loading modules that are not open yet.
   */
  private resolve(rawPath: string): Outcome | Promise<Outcome> {
    const root = this.host.root();
    if (!root) throw new ModularError('The module router has no root module: call init first');
    const requested = normalise(rawPath);
    const levels: Level[] = [];

    const walk = (
      routes: readonly ModularRoute[],
      rest: string,
      prefix: string,
    ): Outcome | Promise<Outcome> => {
      const target = stripTrailing(rest);
      const matched = routes.find((route) =>
        route instanceof ChildRouteDef
          ? route.path === target
          : route.path === '/' || target === route.path || rest.startsWith(`${route.path}/`),
      );
      if (!matched) throw new ModularError(`No route matches "${requested}"`);
      if (matched instanceof ChildRouteDef) {
        const full = matched.path === '/' ? `${prefix}/` : `${prefix}${matched.path}`;
        return after(firstRefusal(matched.guards, full), (guard) =>
          guard ? { refusedBy: guard } : { route: matched, path: full, levels },
        );
      }
      const innerPrefix = matched.path === '/' ? prefix : `${prefix}${matched.path}`;
      const innerRest = matched.path === '/' ? rest : rest.slice(matched.path.length) || '/';
      return after(firstRefusal(matched.guards, requested), (guard) => {
        if (guard) return { refusedBy: guard };
        const existing = this.moduleScopes.get(matched);
        if (existing && !existing.isDisposed) {
          levels.push({ def: matched, module: existing.module, routes: existing.routes, existing });
          return walk(existing.routes, innerRest, innerPrefix);
        }
        return after(matched.module(), (module) => {
          const moduleRoutes = module.routes;
          levels.push({ def: matched, module, routes: moduleRoutes, existing: undefined });
          return walk(moduleRoutes, innerRest, innerPrefix);
        });
      });
    };
    return walk(root.routes, requested, '');
  }

  private commit(
    mode: Mode,
    resolved: Resolved,
    data: unknown,
    settle: (r: unknown) => void,
  ): void {
    const scopes = this.enterScopes(resolved.levels);
    const args: RouteArgs = { data, path: resolved.path };
    let element: ReactNode;
    this.building = args;
    try {
      element = resolved.route.child(args);
    } catch (error) {
      element = <BuildFailure error={error} />;
    } finally {
      this.building = undefined;
    }
    const page: PageEntry = {
      key: this.nextKey++,
      path: resolved.path,
      args,
      transition: resolved.route.transition,
      element,
      scopes,
    };
    const item: StackItem = { page, settle };
    if (mode === 'push') {
      this.setItems([...this.items, item]);
      return;
    }
    const old = this.items;
    this.removeOverlays();
    this.setItems([item]);
    for (const removed of old) removed.settle(undefined);
  }

  private enterScopes(levels: readonly Level[]): ModuleScope[] {
    const scopes: ModuleScope[] = [];
    const fresh: ModuleScope[] = [];
    try {
      let parent = this.host.root() as ModuleScope;
      for (const level of levels) {
        let scope = level.existing && !level.existing.isDisposed ? level.existing : undefined;
        if (!scope) {
          scope = ModuleScope.start(level.module, {
            parent,
            shared: this.host.shared,
            register: false,
            onError: (e) => this.host.onError(e),
            routes: level.routes,
          });
          fresh.push(scope);
          this.moduleScopes.set(level.def, scope);
        }
        scopes.push(scope);
        parent = scope;
      }
    } catch (error) {
      for (const scope of fresh.reverse()) {
        for (const [def, s] of this.moduleScopes) if (s === scope) this.moduleScopes.delete(def);
        scope.dispose();
      }
      throw error;
    }
    return scopes;
  }

  private setItems(items: readonly StackItem[]): void {
    this.items = items;
    this.snapshot = items.map((i) => i.page);
    this.disposeUnused();
    this.emit();
  }

  /** Discards the module scopes no page lives in any more (inner ones first). */
  private disposeUnused(): void {
    const used = new Set<ModuleScope>();
    for (const item of this.items) for (const s of item.page.scopes) used.add(s);
    for (const [def, scope] of [...this.moduleScopes].reverse()) {
      if (used.has(scope)) continue;
      this.moduleScopes.delete(def);
      scope.dispose();
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
