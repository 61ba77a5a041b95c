/*
 * Fetches the signed-in user's profile, puts it into the shared AppService and returns the outcome
 * as a Result, so callers branch on success or failure instead of catching.
 */
import { createToken } from '@/platform/modular/token';
import type { UserRemoteDataSource } from '../data-sources/user-remote-data-source';
import { CommonException, GENERAL_ERROR_TEXT } from '../exception/common-exception';
import { modular } from '../modular';
import { Error as Failure, type Result, Success } from '../models/result';
import type { SystemInfo } from '../models/system-info';
import { AppService } from '../services/app-service';

export interface IUserRepository {
  /** The signed-in user's profile; never throws. */
  getSystemInfo(): Promise<Result<SystemInfo>>;
}

export const IUserRepository = createToken<IUserRepository>('IUserRepository');

/**
 * AppService is looked up through a function on use, so it need not be bound yet when the
 * repository is built.
 */
export class UserRepository implements IUserRepository {
  constructor(
    private readonly remote: UserRemoteDataSource,
    private readonly appService: () => AppService = () => modular.get(AppService),
  ) {}

  async getSystemInfo(): Promise<Result<SystemInfo>> {
    try {
      const response = await this.remote.getSystemInfo();
      if (!response) return new Failure(new CommonException(GENERAL_ERROR_TEXT));
      // Runs before the data check: an answer without data also replaces the session's profile
      // with undefined, and then returns the general failure.
      this.appService().setSystemInfo(response.data);
      if (response.data) return new Success(response.data);
      return new Failure(new CommonException(GENERAL_ERROR_TEXT));
    } catch (e) {
      return new Failure(e);
    }
  }
}
