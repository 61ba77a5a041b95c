// For the kit's unit tests: the real router and container with only the session services bound.
import './jsdom-polyfills';
import { modular } from '@/core/modular';
import { AppService } from '@/core/services/app-service';
import { AuthenticationService } from '@/core/services/authentication-service';
import { Bind } from '@/platform/modular/bind';
import { BuildContext } from '@/platform/modular/build-context';
import { Module } from '@/platform/modular/module';
import { ChildRoute, type ModularRoute } from '@/platform/modular/route';

export interface KitTestEnv {
  auth: AuthenticationService;
  app: AppService;
}

/**
 * Starts the container with fresh session services, a root context and the routes "/" and
 * "/next"; call `stopKitTestEnv` after.
 */
export function startKitTestEnv(): KitTestEnv {
  const auth = new AuthenticationService();
  const app = new AppService();
  app.context = new BuildContext('test-root', 'en');
  class KitTestModule extends Module {
    override get binds(): Bind<unknown>[] {
      return [
        Bind.singleton(() => auth, { tokens: [AuthenticationService] }),
        Bind.singleton(() => app, { tokens: [AppService] }),
      ];
    }

    override get routes(): ModularRoute[] {
      return [ChildRoute('/', { child: () => null }), ChildRoute('/next', { child: () => null })];
    }
  }
  modular.destroy();
  modular.init(new KitTestModule());
  return { auth, app };
}

export function stopKitTestEnv(): void {
  modular.destroy();
}
