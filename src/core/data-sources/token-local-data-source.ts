import { createToken } from '@/platform/modular/token';
import {
  obtainPreferenceStore,
  type PreferenceStoreSource,
} from '@/platform/preferences/preference-store';
import type { SecureStore } from '@/platform/secure-store/secure-store';
import { StoredKeys } from './stored-keys';

/** What a sign-in leaves in the token store. */
export interface LoginSuccess {
  readonly username: string;
  /** The token answer's full name, or the empty text. */
  readonly fullName: string;
  /** Sent with every request; the sign-in's user name. */
  readonly clientUserId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface ITokenLocalDataSource {
  /** The five writes of a sign-in, together; completes when all are done. */
  cacheLoginSuccess(success: LoginSuccess): Promise<void>;
  cacheAccessToken(token: string): Promise<void>;
  cacheRefreshToken(token: string): Promise<void>;
  cacheClientUserID(id: string): Promise<void>;
  cacheUsername(name: string): Promise<void>;
  cacheFullName(name: string): Promise<void>;
  getAccessToken(): Promise<string | undefined>;
  getClientUserId(): Promise<string | undefined>;
  removeAccessToken(): Promise<void>;
  removeRefreshToken(): Promise<void>;
  /**
   * Forgets the copies kept in memory, leaving the store alone: another tab of the app has
   * signed in or out, and what this tab holds is no longer its session.
   */
  forgetMemoryCopies(): void;
}

export const ITokenLocalDataSource = createToken<ITokenLocalDataSource>('ITokenLocalDataSource');

const keys = {
  accessToken: StoredKeys.accessToken.key,
  refreshToken: StoredKeys.refreshToken.key,
  clientUserId: StoredKeys.clientUserId.key,
  username: StoredKeys.tokenUsername.key,
  fullName: StoredKeys.tokenFullName.key,
  /** Preference marker written before the first refresh token of this installation. */
  firstRun: StoredKeys.tokenFirstRun.key,
};

/** Runs the writes together; fails (after all have finished) when any failed. */
export async function allWrites(writes: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(writes);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The tokens of the current sign-in and the user id sent with every request. Until this
 * installation has written its first refresh token (the preference marker), values that an
 * earlier installation left in the secure store are not read.
 */
export class SecureStorageTokenLocalDataSource implements ITokenLocalDataSource {
  private accessToken: string | undefined;
  private clientUserId: string | undefined;
  private username: string | undefined;
  private fullName: string | undefined;
  /** Whether the marker exists: undefined until read or written. */
  private marker: boolean | undefined;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: PreferenceStoreSource,
  ) {}

  cacheLoginSuccess({
    username,
    fullName,
    clientUserId,
    accessToken,
    refreshToken,
  }: LoginSuccess): Promise<void> {
    return allWrites([
      this.cacheAccessToken(accessToken),
      this.cacheRefreshToken(refreshToken),
      this.cacheClientUserID(clientUserId),
      this.cacheUsername(username),
      this.cacheFullName(fullName),
    ]);
  }

  async cacheAccessToken(token: string): Promise<void> {
    this.accessToken = token;
    await this.secureStore.write(keys.accessToken, token);
  }

  async cacheRefreshToken(token: string): Promise<void> {
    await this.ensureMarker();
    await this.secureStore.write(keys.refreshToken, token);
  }

  async cacheClientUserID(id: string): Promise<void> {
    this.clientUserId = id;
    await this.secureStore.write(keys.clientUserId, id);
  }

  async cacheUsername(name: string): Promise<void> {
    this.username = name;
    await this.secureStore.write(keys.username, name);
  }

  async cacheFullName(name: string): Promise<void> {
    this.fullName = name;
    await this.secureStore.write(keys.fullName, name);
  }

  async getAccessToken(): Promise<string | undefined> {
    if (this.accessToken !== undefined) return this.accessToken;
    if (!(await this.hasMarker())) return undefined;
    return this.secureStore.read(keys.accessToken);
  }

  async getClientUserId(): Promise<string | undefined> {
    if (this.clientUserId !== undefined) return this.clientUserId;
    if (!(await this.hasMarker())) return undefined;
    const id = await this.secureStore.read(keys.clientUserId);
    // A sign-in may have set the memory copy while this read was running: keep the newer one.
    this.clientUserId ??= id;
    return this.clientUserId;
  }

  async removeAccessToken(): Promise<void> {
    this.accessToken = undefined;
    await this.secureStore.delete(keys.accessToken);
  }

  async removeRefreshToken(): Promise<void> {
    await this.secureStore.delete(keys.refreshToken);
  }

  forgetMemoryCopies(): void {
    this.accessToken = undefined;
    this.clientUserId = undefined;
    this.username = undefined;
    this.fullName = undefined;
  }

  private async hasMarker(): Promise<boolean> {
    if (this.marker) return true;
    const store = await obtainPreferenceStore(this.preferences);
    this.marker = await store.containsKey(keys.firstRun);
    return this.marker;
  }

  private async ensureMarker(): Promise<void> {
    if (await this.hasMarker()) return;
    const store = await obtainPreferenceStore(this.preferences);
    await store.setBool(keys.firstRun, false);
    this.marker = true;
  }
}
