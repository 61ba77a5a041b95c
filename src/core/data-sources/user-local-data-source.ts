import { createToken } from '@/platform/modular/token';
import type { SecureStore } from '@/platform/secure-store/secure-store';
import { allWrites } from './token-local-data-source';

/** The cached user record: user name, full name, password and avatar (Base64), in this order. */
export type CachedUserInfo = [
  username: string | undefined,
  fullName: string | undefined,
  password: string | undefined,
  avatar: string | undefined,
];

export interface IUserLocalDataSource {
  storeUserInfo(
    avatar: string,
    fullName: string,
    password: string,
    username: string,
  ): Promise<void>;
  getUserInfo(): Promise<CachedUserInfo>;
  storeAvatar(base64: string): Promise<void>;
  storeFullName(name: string): Promise<void>;
  /** Deletes the stored password; the rest of the record stays for the cached sign-in form. */
  removePassword(): Promise<void>;
}

export const IUserLocalDataSource = createToken<IUserLocalDataSource>('IUserLocalDataSource');

export const UserStoreKeys = {
  username: 'ZUV_USERNAME',
  fullName: 'ZUV_FULL_NAME',
  password: 'ZUV_PASSWORD',
  avatar: 'ZUV_AVATAR',
} as const;

/**
 * The record of the user who last signed in with a password. It lives only in the secure store:
 * the password is replayed by biometric sign-in and the token refresh, and never logged or shown.
 */
export class SharedPrefUserLocalDataSource implements IUserLocalDataSource {
  constructor(private readonly secureStore: SecureStore) {}

  storeUserInfo(
    avatar: string,
    fullName: string,
    password: string,
    username: string,
  ): Promise<void> {
    return allWrites([
      this.secureStore.write(UserStoreKeys.username, username),
      this.secureStore.write(UserStoreKeys.fullName, fullName),
      this.secureStore.write(UserStoreKeys.password, password),
      this.secureStore.write(UserStoreKeys.avatar, avatar),
    ]);
  }

  async getUserInfo(): Promise<CachedUserInfo> {
    const username = await this.secureStore.read(UserStoreKeys.username);
    const fullName = await this.secureStore.read(UserStoreKeys.fullName);
    const password = await this.secureStore.read(UserStoreKeys.password);
    const avatar = await this.secureStore.read(UserStoreKeys.avatar);
    return [username, fullName, password, avatar];
  }

  storeAvatar(base64: string): Promise<void> {
    return this.secureStore.write(UserStoreKeys.avatar, base64);
  }

  storeFullName(name: string): Promise<void> {
    return this.secureStore.write(UserStoreKeys.fullName, name);
  }

  removePassword(): Promise<void> {
    return this.secureStore.delete(UserStoreKeys.password);
  }
}
