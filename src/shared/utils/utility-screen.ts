import { modular } from '@/core/modular';
import type { BuildContext } from '@/platform/modular/build-context';

export class UtilityScreen {
  /**
   * Pushes the route `route` (a full path such as "/tab/kpi_detail") with `data` as its
   * arguments; resolves with the value the pushed screen is closed with (undefined when closed
   * without one). Screens reload when it is true.
   */
  static goToScreen<T = unknown>(
    route: string,
    opts: { data?: unknown } = {},
  ): Promise<T | undefined> {
    return modular.to.pushNamed<T>(route, opts.data);
  }

  /**
   * Closes the current route (the top dialog or sheet, else the top page) with `data` as its
   * result.
   */
  static backScreen(_context?: BuildContext | null, opts: { data?: unknown } = {}): void {
    modular.to.pop(opts.data);
  }
}
