import type { ReactNode } from 'react';
import type { Module } from './module';

/** What a page is given: the arguments of the navigation, passed whole, and its own path. */
export interface RouteArgs {
  readonly data: unknown;
  readonly path: string;
}

/** Asked before a route is entered; a refusal leads to `redirectTo` instead. */
export interface RouteGuard {
  canActivate(path: string): boolean | Promise<boolean>;
  readonly redirectTo: string;
}

/** `default`: a short rise and fade; `fade`: a short fade; `none`: the page simply appears. */
export type TransitionType = 'default' | 'fade' | 'none';

export class ChildRouteDef {
  readonly kind = 'child';
  constructor(
    readonly path: string,
    readonly child: (args: RouteArgs) => ReactNode,
    readonly guards: readonly RouteGuard[],
    readonly transition: TransitionType,
  ) {}
}

export class ModuleRouteDef {
  readonly kind = 'module';
  constructor(
    readonly path: string,
    readonly module: () => Module | Promise<Module>,
    readonly guards: readonly RouteGuard[],
  ) {}
}

export type ModularRoute = ChildRouteDef | ModuleRouteDef;

function routePath(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.length > 1 && withSlash.endsWith('/') ? withSlash.slice(0, -1) : withSlash;
}

/** A page route: `child` builds the page once per visit. */
export function ChildRoute(
  path: string,
  options: {
    child: (args: RouteArgs) => ReactNode;
    guards?: RouteGuard[];
    transition?: TransitionType;
  },
): ChildRouteDef {
  return new ChildRouteDef(
    routePath(path),
    options.child,
    options.guards ?? [],
    options.transition ?? 'default',
  );
}

/**
 * A module mounted under `path`: its routes are reached as `path` + the child's path, its "/"
 * route as `path` + "/". The module is created when first entered and discarded, with its
 * bindings, when none of its pages is left on the stack. `module` may load it first
 * (`() => import('./x-module').then((m) => new m.XModule())`), which keeps it out of the
 * first screen's code.
 */
export function ModuleRoute(
  path: string,
  options: { module: () => Module | Promise<Module>; guards?: RouteGuard[] },
): ModuleRouteDef {
  return new ModuleRouteDef(routePath(path), options.module, options.guards ?? []);
}
