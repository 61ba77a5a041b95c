/*
 * Drives the page stack, guards, back key and on-demand modules through `Modular`, without
 * rendering anything. Builders return plain strings, and the cases judge by the stack's paths, the
 * arguments and the promises that navigation calls return. With synchronous guards and modules a
 * navigation is done when the call returns, so some cases check the stack without awaiting. Where
 * a guard or loader is asynchronous, later calls queue up and the case has to wait for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Modular } from './modular';
import { Module } from './module';
import { ChildRoute, ModuleRoute, type RouteGuard } from './route';

/**
 * `routes` is called on every read and yields new route objects each time. The navigator keys open
 * module scopes by route object, so it reuses the list of an open scope instead of reading the
 * module again.
 */
function moduleWith(routes: () => ReturnType<Module['routes']['slice']>): Module {
  return new (class extends Module {
    override get routes() {
      return routes();
    }
  })();
}

const page = (name: string) => () => name;

/**
 * Only '/tab' carries the guard. '/' and '/auth' stay open, so a redirect to either can land.
 */
function app(guard?: RouteGuard) {
  const tab = moduleWith(() => [
    ChildRoute('/', { child: page('shell') }),
    ChildRoute('/customer_360', { child: page('customers') }),
  ]);
  const auth = moduleWith(() => [ChildRoute('/', { child: page('login'), transition: 'fade' })]);
  const modular = new Modular();
  modular.init(
    moduleWith(() => [
      ChildRoute('/', { child: page('splash') }),
      ModuleRoute('/auth', { module: () => auth }),
      ModuleRoute('/tab', { module: () => tab, guards: guard ? [guard] : [] }),
    ]),
  );
  return modular;
}

/**
 * Bottom page first, top page last.
 */
const paths = (m: Modular) => m.to.pages.map((p) => p.path);

describe('page stack', () => {
  // The left path is requested, the right one is what the page reports. For '/auth' the remainder
  // is empty and becomes '/', giving '/auth/'. For 'tab/customer_360?x=1' the query is cut and a
  // leading slash added. A trailing slash is ignored when a child route is matched.
  it.each([
    ['/', '/'],
    ['/auth', '/auth/'],
    ['/auth/', '/auth/'],
    ['/tab/', '/tab/'],
    ['/tab/customer_360', '/tab/customer_360'],
    ['/tab/customer_360/', '/tab/customer_360'],
    ['tab/customer_360?x=1', '/tab/customer_360'],
  ])('resolves %s as %s', async (path, canonical) => {
    const modular = app();
    await modular.to.navigate(path);
    expect(modular.to.path).toBe(canonical);
  });

  it('rejects a path that no route matches, naming it', async () => {
    const modular = app();
    // A module route matches whole segments: '/authx' neither equals '/auth' nor starts with
    // '/auth/'.
    await expect(modular.to.navigate('/authx')).rejects.toThrow('No route matches "/authx"');
    // This one enters the tab module and fails inside it, yet the message names the full path and
    // not just '/nothing'.
    await expect(modular.to.pushNamed('/tab/nothing')).rejects.toThrow('"/tab/nothing"');
  });

  it('resolves a push with the value its page is popped with', async () => {
    const modular = app();
    await modular.to.navigate('/tab/');
    // Awaiting here would hang, since the promise settles only once the page leaves the stack.
    const result = modular.to.pushNamed<boolean>('/tab/customer_360', { id: 7 });
    expect(paths(modular)).toEqual(['/tab/', '/tab/customer_360']);
    expect(modular.args.data).toEqual({ id: 7 });
    expect(modular.to.canPop()).toBe(true);
    modular.to.pop(true);
    await expect(result).resolves.toBe(true);
    expect(paths(modular)).toEqual(['/tab/']);
  });

  it('never pops the last page', async () => {
    const modular = app();
    await modular.to.navigate('/');
    expect(modular.to.canPop()).toBe(false);
    modular.to.pop();
    expect(paths(modular)).toEqual(['/']);
  });

  it('replaces the stack on navigate: removed pushes settle empty, overlays are removed', async () => {
    const modular = app();
    await modular.to.navigate('/tab/');
    const pending = modular.to.pushNamed('/tab/customer_360');
    const overlay = { pop: vi.fn(), canPopByBack: () => true, remove: vi.fn() };
    modular.to.pushOverlay(overlay);
    await modular.to.navigate('/auth');
    await expect(pending).resolves.toBeUndefined();
    // Overlays leave through `remove` here, while `pop` is for closing one with a result.
    expect(overlay.remove).toHaveBeenCalledTimes(1);
    expect(paths(modular)).toEqual(['/auth/']);
    expect(modular.to.canPop()).toBe(false);
  });

  it('passes class instances whole as arguments', async () => {
    class Row {
      constructor(readonly id: number) {}
    }
    const row = new Row(3);
    const modular = app();
    await modular.to.navigate('/tab/customer_360', row);
    // `toBe` checks identity: the arguments hold the very object that was passed, not a copy.
    expect(modular.args.data).toBe(row);
  });
});

describe('guards', () => {
  const signedIn = { value: false };
  const sync: RouteGuard = { canActivate: () => signedIn.value, redirectTo: '/auth/' };

  it('redirects a refused navigation and admits once allowed', async () => {
    // `signedIn` is shared by the whole group, so its value is set before use.
    signedIn.value = false;
    const modular = app(sync);
    await modular.to.navigate('/tab/customer_360');
    expect(paths(modular)).toEqual(['/auth/']);
    signedIn.value = true;
    await modular.to.navigate('/tab/');
    expect(paths(modular)).toEqual(['/tab/']);
  });

  it('asks the guard with the full path and applies navigations in call order', async () => {
    // Assigned when the guard is asked. That happens inside the `navigate` call below, so it is
    // set before `admit(false)` runs.
    let admit!: (ok: boolean) => void;
    const seen: string[] = [];
    const slow: RouteGuard = {
      canActivate: (path) => {
        seen.push(path);
        return new Promise<boolean>((r) => (admit = r));
      },
      redirectTo: '/auth/',
    };
    const modular = app(slow);
    const first = modular.to.navigate('/tab/customer_360');
    const second = modular.to.pushNamed('/');
    // The first navigation waits for the guard, and the push to '/' waits behind it although no
    // guard covers that path.
    expect(paths(modular)).toEqual([]);
    admit(false);
    await first;
    // `first` can settle before the queued push has run, so the stack is polled.
    await vi.waitFor(() => expect(paths(modular)).toEqual(['/auth/', '/']));
    // The guard sits on '/tab' but receives the whole requested path. Neither the redirect nor the
    // push passes it, so it is asked once.
    expect(seen).toEqual(['/tab/customer_360']);
    modular.to.pop('done');
    await expect(second).resolves.toBe('done');
  });

  it('stops a redirect loop with an error', async () => {
    // The guard redirects to the path it refuses. Eight redirects are followed, and the ninth
    // refusal ends in the error.
    const loop: RouteGuard = { canActivate: () => false, redirectTo: '/tab/' };
    const modular = app(loop);
    await expect(modular.to.navigate('/tab/')).rejects.toThrow(/Too many guard redirects/);
  });
});

describe('back handling', () => {
  it('pops the top overlay when it allows it, keeps a blocking one, then pops pages', async () => {
    const modular = app();
    await modular.to.navigate('/tab/');
    void modular.to.pushNamed('/tab/customer_360');
    const blocking = { pop: vi.fn(), canPopByBack: () => false, remove: vi.fn() };
    const dismissible = { pop: vi.fn(), canPopByBack: () => true, remove: vi.fn() };
    const detachBlocking = modular.to.pushOverlay(blocking);
    modular.to.pushOverlay(dismissible);

    expect(modular.to.handleBack()).toBe(true);
    // The fake does not detach itself, so its slot stays registered and is merely marked as
    // closing. Later key presses skip it.
    expect(dismissible.pop).toHaveBeenCalledTimes(1);
    // The dismissible one is closing; the blocking one now refuses the key.
    expect(modular.to.handleBack()).toBe(true);
    expect(blocking.pop).not.toHaveBeenCalled();
    // A refusing overlay uses up the key, so the pages below must not move.
    expect(paths(modular)).toHaveLength(2);

    detachBlocking();
    expect(modular.to.handleBack()).toBe(true);
    expect(paths(modular)).toEqual(['/tab/']);
    // One page is left, so nothing is popped and the caller learns that the key was not used.
    expect(modular.to.handleBack()).toBe(false);
  });

  it('hands the pop result to the top overlay', () => {
    // No `init` is needed: overlays do not depend on a root module, and an open one makes `canPop`
    // true even with no pages.
    const modular = new Modular();
    const overlay = { pop: vi.fn(), canPopByBack: () => true, remove: vi.fn() };
    modular.to.pushOverlay(overlay);
    expect(modular.to.canPop()).toBe(true);
    modular.to.pop('picked');
    expect(overlay.pop).toHaveBeenCalledWith('picked');
  });
});

describe('modules loaded on entry', () => {
  it('loads the module of a module route once, after its guards admit the path', async () => {
    let admit = false;
    const load = vi.fn(async () =>
      moduleWith(() => [ChildRoute('/', { child: page('lazy shell') })]),
    );
    const modular = new Modular();
    modular.init(
      moduleWith(() => [
        ChildRoute('/', { child: page('splash') }),
        ModuleRoute('/lazy', {
          module: load,
          guards: [{ canActivate: () => admit, redirectTo: '/' }],
        }),
      ]),
    );
    await modular.to.navigate('/lazy/');
    // The guard refused, so the loader must not have been called; the redirect led to '/'.
    expect(load).not.toHaveBeenCalled();
    expect(modular.to.path).toBe('/');

    admit = true;
    await modular.to.navigate('/lazy/');
    void modular.to.pushNamed('/lazy');
    // The push finds the scope that the first page holds open and takes its module from there, so
    // the loader is not called again. Polling covers the case that the push is still queued.
    await vi.waitFor(() => expect(paths(modular)).toEqual(['/lazy/', '/lazy/']));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
