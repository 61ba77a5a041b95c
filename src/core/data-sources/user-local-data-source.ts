import { createToken } from '@/platform/modular/token';
import type { SecureStore } from '@/platform/secure-store/secure-store';
import { StoredKeys } from './stored-keys';
import { allWrites } from './token-local-data-source';

/** The cached user record: who last signed in with a password, as the sign-in page greets them. */
export interface CachedUserInfo {
  readonly username: string | undefined;
  readonly fullName: string | undefined;
  /** The avatar as Base64. */
  readonly avatar: string | undefined;
}

export interface IUserLocalDataSource {
  /** The record of a password sign-in; the password itself is not kept (see below). */
  storeUserInfo(avatar: string, fullName: string, username: string): Promise<void>;
  getUserInfo(): Promise<CachedUserInfo>;
  storeAvatar(base64: string): Promise<void>;
  storeFullName(name: string): Promise<void>;
  /** Deletes a password kept in the clear by an earlier version of the app. */
  removePassword(): Promise<void>;
}

export const IUserLocalDataSource = createToken<IUserLocalDataSource>('IUserLocalDataSource');

const keys = {
  username: StoredKeys.cachedUsername.key,
  fullName: StoredKeys.cachedFullName.key,
  /** Written by earlier versions only; deleted at every sign-in and sign-out. */
  password: StoredKeys.cachedPassword.key,
  avatar: StoredKeys.cachedAvatar.key,
};

/**
 * The record of the user who last signed in with a password: user name, full name and avatar,
 * in the secure store. The password is not part of it: the session keeps it in memory for the
 * token refresh, and it is at rest only sealed for biometric sign-in (`ISealedPasswordStore`).
 */
export class SharedPrefUserLocalDataSource implements IUserLocalDataSource {
  constructor(private readonly secureStore: SecureStore) {}

  storeUserInfo(avatar: string, fullName: string, username: string): Promise<void> {
    return allWrites([
      this.secureStore.write(keys.username, username),
      this.secureStore.write(keys.fullName, fullName),
      this.secureStore.write(keys.avatar, avatar),
      this.removePassword(),
    ]);
  }

  async getUserInfo(): Promise<CachedUserInfo> {
    const username = await this.secureStore.read(keys.username);
    const fullName = await this.secureStore.read(keys.fullName);
    const avatar = await this.secureStore.read(keys.avatar);
    return { username, fullName, avatar };
  }

  storeAvatar(base64: string): Promise<void> {
    return this.secureStore.write(keys.avatar, base64);
  }

  storeFullName(name: string): Promise<void> {
    return this.secureStore.write(keys.fullName, name);
  }

  removePassword(): Promise<void> {
    return this.secureStore.delete(keys.password);
  }
}
