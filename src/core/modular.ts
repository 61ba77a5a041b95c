import { Modular } from '@/platform/modular/modular';
import type { Token } from '@/platform/modular/token';
import { AppService } from './services/app-service';
import { AuthenticationService } from './services/authentication-service';

/** The app's one module router and container. */
export const modular = new Modular();

/**
 * A stand-in that looks the singleton up on every use, so it always reaches the instance the
 * container holds now (and fails clearly while nothing is bound).
 */
function lookedUp<T extends object>(token: Token<T>): T {
  const target = () => modular.get(token);
  return new Proxy({} as T, {
    get(_, prop) {
      const instance = target();
      const value: unknown = Reflect.get(instance, prop, instance);
      return typeof value === 'function' ? (value as () => unknown).bind(instance) : value;
    },
    set(_, prop, value) {
      const instance = target();
      return Reflect.set(instance, prop, value, instance);
    },
    has: (_, prop) => Reflect.has(target(), prop),
    getPrototypeOf: () => Reflect.getPrototypeOf(target()),
  });
}

/** The session-expired flag's holder, looked up through `modular` on each use. */
export const authenticationService: AuthenticationService = lookedUp(AuthenticationService);

/** The application service, looked up through `modular` on each use. */
export const appService: AppService = lookedUp(AppService);
