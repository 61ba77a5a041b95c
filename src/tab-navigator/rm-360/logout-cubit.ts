/*
 * Runs the sign-out through the auth repository and reports its progress as emitted resource
 * states, starting from initial.
 */
import { ResourceState } from '@/core/states/resource-state';
import type { IAuthRepository } from '@/auth/repositories/auth-repository';
import { Cubit } from '@/platform/state/cubit';

/** The sign-out of the ZI 360 tab: loading, then success or error with the failure. */
export class LogoutCubit extends Cubit<ResourceState> {
  constructor(private readonly authRepository: IAuthRepository) {
    super(ResourceState.initial);
  }

  override get name(): string {
    return 'LogoutCubit';
  }

  async logout(): Promise<void> {
    this.emit(ResourceState.loading());
    const result = await this.authRepository.signOut();
    // The cubit can be closed while signOut is pending; the outcome is then dropped instead of
    // being emitted on a closed cubit.
    if (this.isClosed) return;
    result.fold(
      () => this.emit(ResourceState.success()),
      (e) => this.emit(ResourceState.error(e)),
    );
  }
}
