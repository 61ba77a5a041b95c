import { UserCubit } from '@/core/blocs/user/user-cubit';
import { UserFetchedSuccess } from '@/core/blocs/user/user-state';
import { modular } from '@/core/modular';
import type { RouteGuard } from '@/platform/modular/route';

/**
 * Admits the signed-in area only while the user's profile has been fetched in this run of the
 * app; stored tokens alone do not count.
 */
export class AuthGuard implements RouteGuard {
  readonly redirectTo: string;

  constructor(
    redirectTo = '/auth/',
    private readonly userCubit: () => Promise<UserCubit> = () => modular.getAsync(UserCubit),
  ) {
    this.redirectTo = redirectTo;
  }

  async canActivate(_path: string): Promise<boolean> {
    return (await this.userCubit()).state instanceof UserFetchedSuccess;
  }
}
