import { distinctUntilChanged, type Observable } from 'rxjs';
import type { BuildContext } from '@/platform/modular/build-context';
import { ValueSubject } from '@/platform/state/value-subject';
import type { LsSelectItemParent } from '../models/ls-select-item-parent';
import type { SystemInfo } from '../models/system-info';

/**
 * The signed-in session: the profile, the reference code lists and the build context of the
 * current main page (which code outside the views uses for texts and dialogs).
 */
export class AppService {
  /** The profile, or undefined after sign-out; empty until the first profile load. */
  readonly systemInfoSubject = new ValueSubject<SystemInfo | undefined>();
  /** The reference code lists; empty until they are first loaded. */
  readonly lstLsPropertySubject = new ValueSubject<LsSelectItemParent[]>();
  private currentContext: BuildContext | undefined;

  /** The current main page's context; reading it before a page has set it is an error. */
  get context(): BuildContext {
    if (!this.currentContext) throw new Error('AppService.context was read before a page set it');
    return this.currentContext;
  }

  set context(context: BuildContext) {
    this.currentContext = context;
  }

  get hasContext(): boolean {
    return this.currentContext !== undefined;
  }

  get systemInfo(): SystemInfo | undefined {
    return this.systemInfoSubject.valueOrUndefined;
  }

  get username(): string | undefined {
    return this.systemInfo?.staff?.username;
  }

  get rmCode(): string | undefined {
    return this.systemInfo?.staff?.rmCode;
  }

  /** The code lists, passing on a list only when it is not the same list as the one before. */
  get lstLsPropertyStream(): Observable<LsSelectItemParent[]> {
    return this.lstLsPropertySubject.stream.pipe(distinctUntilChanged());
  }

  setSystemInfo(info: SystemInfo | undefined): void {
    this.systemInfoSubject.add(info);
  }

  handleLogout(): void {
    this.systemInfoSubject.add(undefined);
  }
}
