/*
 * Exercises `Modular` through its public calls, from plain lookups to the lifetime of modules that
 * a route opens. Each case builds its own container and fills it with modules from `moduleOf` or a
 * local subclass, so no instance carries over to the next case. The order of calls is construct,
 * `init`, then look up. An asynchronous binding also needs `isModuleReady` or `getAsync` to finish
 * before a plain `get` answers. Nothing is rendered: the routed case uses builders that return
 * strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bind } from './bind';
import { Modular } from './modular';
import { Module, type ReadinessInjector } from './module';
import { ChildRoute, ModuleRoute } from './route';
import { createToken } from './token';

interface IGreeter {
  greet(): string;
}
/**
 * An interface leaves nothing at run time, so this token is the value a lookup is keyed by. Types
 * and values have separate namespaces, which lets both carry one name.
 */
const IGreeter = createToken<IGreeter>('IGreeter');

class Greeter implements IGreeter {
  greet() {
    return 'hi';
  }
}
class LoudGreeter extends Greeter {
  override greet() {
    return 'HI';
  }
}
class Store {
  constructor(readonly name: string) {}
}
class Service {
  constructor(readonly greeter: IGreeter) {}
}
/**
 * Counts calls instead of setting a flag, so a second disposal would show up as 2.
 */
class Disposable {
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}

/**
 * Overrides the getters on an anonymous subclass. Of `extra` only `imports` and `routes` are read,
 * so a case that needs its own `isReady` has to subclass `Module` itself.
 */
function moduleOf(binds: Bind<unknown>[], extra: Partial<Module> = {}): Module {
  return new (class extends Module {
    override get binds() {
      return binds;
    }
    override get imports() {
      return extra.imports ?? [];
    }
    override get routes() {
      return extra.routes ?? [];
    }
  })();
}

describe('container', () => {
  it('creates a lazy singleton at its first lookup and only once', () => {
    const factory = vi.fn(() => new Greeter());
    const modular = new Modular();
    modular.init(moduleOf([Bind.lazySingleton(factory, { tokens: [Greeter] })]));
    // Starting the module must not run the factory; the first `get` below does.
    expect(factory).not.toHaveBeenCalled();
    const a = modular.get(Greeter);
    expect(modular.get(Greeter)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('creates an eager singleton when the module starts, after what it looks up', () => {
    const created: string[] = [];
    const modular = new Modular();
    modular.init(
      moduleOf([
        Bind.lazySingleton(() => (created.push('greeter'), new Greeter()), { tokens: [Greeter] }),
        Bind.singleton((i) => (created.push('service'), new Service(i.get(Greeter)))),
      ]),
    );
    // Each factory logs on entry, and `Service` logs before it evaluates `i.get(Greeter)`. So
    // 'service' comes first in the log although the greeter is finished first.
    expect(created).toEqual(['service', 'greeter']);
    expect(modular.get(Service).greeter).toBe(modular.get(Greeter));
  });

  it('answers one instance under its class, a parent class and an interface token', () => {
    const modular = new Modular();
    modular.init(
      moduleOf([Bind.lazySingleton(() => new LoudGreeter(), { tokens: [LoudGreeter, IGreeter] })]),
    );
    const byInterface = modular.get(IGreeter);
    expect(modular.get(LoudGreeter)).toBe(byInterface);
    // `Greeter` is not among the declared tokens; the instance answers because `LoudGreeter`
    // extends it.
    expect(modular.get(Greeter)).toBe(byInterface);
  });

  it('finds a binding that declares no class by creating it at the first class lookup', () => {
    const modular = new Modular();
    // Without `tokens` the class is unknown until the factory has run, so the lookup has to create
    // the instance to find out.
    modular.init(moduleOf([Bind.lazySingleton(() => new Store('s'))]));
    expect(modular.get(Store).name).toBe('s');
  });

  it('names the token when nothing answers it, and reports cycles', () => {
    const modular = new Modular();
    modular.init(moduleOf([Bind.lazySingleton(() => new Store('s'), { tokens: [Store] })]));
    expect(() => modular.get(IGreeter)).toThrow('No binding answers "IGreeter"');
    expect(() => modular.get(Greeter)).toThrow('No binding answers "Greeter"');

    const ICycle = createToken<unknown>('ICycle');
    const cyclic = new Modular();
    // The factory asks for its own token, which is the shortest possible cycle.
    cyclic.init(moduleOf([Bind.lazySingleton((i) => i.get(ICycle), { tokens: [ICycle] })]));
    expect(() => cyclic.get(ICycle)).toThrow(/Cyclic dependency.*ICycle/);
  });

  it('shares exported bindings with the importer and hides the others', () => {
    const inner = moduleOf([
      Bind.lazySingleton(() => new Greeter(), { tokens: [Greeter] }),
      Bind.lazySingleton(() => new Store('exported'), { tokens: [Store], export: true }),
    ]);
    const modular = new Modular();
    modular.init(moduleOf([], { imports: [inner] }));
    expect(modular.get(Store).name).toBe('exported');
    // The greeter binding exists in `inner` but lacks `export: true`, so the importing root fails
    // as if there were no binding.
    expect(() => modular.get(Greeter)).toThrow('No binding answers "Greeter"');
  });
});

describe('asynchronous bindings and readiness', () => {
  // All three tokens stand for the same class, `Store`, so these lookups depend on the token and
  // not on the class.
  const IPrefs = createToken<Store>('IPrefs');
  const IUser = createToken<Store>('IUser');
  const IOnboarding = createToken<Store>('IOnboarding');

  function appWithLog(log: string[]) {
    const core = moduleOf([
      Bind.asyncSingleton(async () => (log.push('prefs'), new Store('prefs')), {
        tokens: [IPrefs],
        export: true,
      }),
      Bind.asyncSingleton(
        async (i) => {
          const prefs = await i.getAsync(IPrefs);
          log.push('user');
          return new Store(`user over ${prefs.name}`);
        },
        { tokens: [IUser], export: true },
      ),
    ]);
    // This module does not import `core`, yet its factory reaches `IPrefs`, which the sibling
    // import exports.
    const onboarding = moduleOf([
      Bind.asyncSingleton(
        async (i) => {
          await i.getAsync(IPrefs);
          log.push('onboarding');
          return new Store('onboarding');
        },
        { tokens: [IOnboarding], export: true },
      ),
    ]);
    return moduleOf([], { imports: [core, onboarding] });
  }

  it('resolves the last import first, each binding after the previous one', async () => {
    const log: string[] = [];
    const modular = new Modular();
    modular.init(appWithLog(log));
    // A plain `get` cannot wait, so it throws until the binding has been built.
    expect(() => modular.get(IUser)).toThrow(/asynchronously.*not ready/);
    await modular.isModuleReady();
    // The last import, `onboarding`, goes first, but its factory waits for `IPrefs`, so 'prefs' is
    // logged before 'onboarding'. When the turn of `core` comes, its prefs exist already and are
    // not logged again, which leaves 'user'.
    expect(log).toEqual(['prefs', 'onboarding', 'user']);
    expect(modular.get(IUser).name).toBe('user over prefs');
  });

  it('runs the readiness step once however often it is asked', async () => {
    const step = vi.fn((i: ReadinessInjector) => i.resolveAsyncBinds());
    const root = new (class extends Module {
      override isReady(i: ReadinessInjector) {
        return step(i);
      }
    })();
    const modular = new Modular();
    modular.init(root);
    // Two calls overlap and a third follows after completion. `Modular` stores the promise before
    // the step runs, so all three share it.
    await Promise.all([modular.isModuleReady(), modular.isModuleReady()]);
    await modular.isModuleReady();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('reports a failed build and lets getAsync try again', async () => {
    let attempts = 0;
    const modular = new Modular();
    modular.init(
      moduleOf([
        Bind.asyncSingleton(
          async () => {
            attempts++;
            if (attempts === 1) throw new Error('offline');
            return new Store('ok');
          },
          { tokens: [IPrefs] },
        ),
      ]),
    );
    await expect(modular.isModuleReady()).rejects.toThrow('offline');
    // The failed build leaves no instance behind, so a plain `get` still refuses.
    expect(() => modular.get(IPrefs)).toThrow(/not ready/);
    // `getAsync` runs the factory again, and the second attempt succeeds. The readiness promise
    // kept by `Modular` stays rejected all the same.
    await expect(modular.getAsync(IPrefs)).resolves.toMatchObject({ name: 'ok' });
  });
});

describe('module routes own their bindings', () => {
  it('creates the module on entry and discards it with its last page', async () => {
    const instances: Disposable[] = [];
    // A function, so each entry without an open scope gets a newly built module.
    const featureModule = () =>
      moduleOf(
        [
          Bind.lazySingleton(() => (instances.push(new Disposable()), instances.at(-1)), {
            tokens: [Disposable],
          }),
        ],
        {
          routes: [
            ChildRoute('/', { child: () => 'shell' }),
            ChildRoute('/detail', { child: () => 'detail' }),
          ],
        },
      );
    const modular = new Modular();
    modular.init(
      moduleOf([], {
        routes: [
          ChildRoute('/', { child: () => 'splash' }),
          ModuleRoute('/feature', { module: featureModule }),
        ],
      }),
    );
    await modular.to.navigate('/');
    expect(() => modular.get(Disposable)).toThrow('No binding');

    await modular.to.navigate('/feature/');
    const first = modular.get(Disposable);
    // Not awaited, because the promise settles only when the page is popped. No guard or loader is
    // asynchronous here, so the page is on the stack when the call returns.
    void modular.to.pushNamed('/feature/detail');
    expect(modular.get(Disposable)).toBe(first);
    modular.to.pop();
    // The shell page still lives in the same module scope, so popping the detail page must not
    // dispose it.
    expect(first.disposed).toBe(0);

    await modular.to.navigate('/');
    // Replacing the stack removes the last page of the feature, and its scope is disposed with it,
    // exactly once.
    expect(first.disposed).toBe(1);
    expect(() => modular.get(Disposable)).toThrow('No binding');

    // Without the trailing slash the remainder is empty and counts as '/', so this opens the shell
    // again, now in a new scope with a new instance.
    await modular.to.navigate('/feature');
    expect(modular.get(Disposable)).not.toBe(first);
  });
});
