import { Cubit } from '@/platform/state/cubit';
import type { IUserLocalDataSource } from '../../data-sources/user-local-data-source';
import type { IUserRepository } from '../../repositories/user-repository';
import { unawaited } from '../../utils/unawaited';
import {
  UserFetchedFailure,
  UserFetchedInProgress,
  UserFetchedSuccess,
  UserInitial,
  type UserState,
} from './user-state';

/** The signed-in user's profile load. */
export class UserCubit extends Cubit<UserState> {
  constructor(
    private readonly userRepository: IUserRepository,
    private readonly userLocalDataSource: IUserLocalDataSource,
  ) {
    super(new UserInitial());
  }

  override get name(): string {
    return 'UserCubit';
  }

  /** Loads the profile; never throws: a failure ends in `UserFetchedFailure`. */
  async fetchUser(): Promise<void> {
    this.emit(new UserFetchedInProgress());
    const result = await this.userRepository.getSystemInfo();
    result.fold(
      (info) => {
        // The cached full name follows the profile; the write is not awaited.
        unawaited(
          this.userLocalDataSource.storeFullName(info.staff?.hrName ?? ''),
          'storing the full name',
        );
        this.emit(new UserFetchedSuccess(info));
      },
      (e) => this.emit(new UserFetchedFailure(e)),
    );
  }

  unauthorizeUser(): void {
    this.emit(new UserInitial());
  }
}
