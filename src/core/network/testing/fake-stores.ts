// In-memory stores for tests of the request layer.
import type { ITokenLocalDataSource } from '../../data-sources/token-local-data-source';
import type {
  CachedUserInfo,
  IUserLocalDataSource,
} from '../../data-sources/user-local-data-source';
import type { Language } from '../../enums/language';
import type { IAppSettingsRepository } from '../../repositories/app-settings-repository';

export class MemoryTokenStore implements ITokenLocalDataSource {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  clientUserId: string | undefined;
  readonly writes: string[] = [];

  constructor(init: { accessToken?: string; clientUserId?: string } = {}) {
    this.accessToken = init.accessToken;
    this.clientUserId = init.clientUserId;
  }

  async cacheLoginSuccess(
    username: string,
    _fullName: string,
    clientUserId: string,
    accessToken: string,
    refreshToken: string,
  ): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.clientUserId = clientUserId ?? username;
  }
  async cacheAccessToken(token: string): Promise<void> {
    this.writes.push(`access:${token}`);
    this.accessToken = token;
  }
  async cacheRefreshToken(token: string): Promise<void> {
    this.writes.push(`refresh:${token}`);
    this.refreshToken = token;
  }
  async cacheClientUserID(id: string): Promise<void> {
    this.clientUserId = id;
  }
  async cacheUsername(): Promise<void> {}
  async cacheFullName(): Promise<void> {}
  async getAccessToken(): Promise<string | undefined> {
    return this.accessToken;
  }
  async getClientUserId(): Promise<string | undefined> {
    return this.clientUserId;
  }
  async removeAccessToken(): Promise<void> {
    this.accessToken = undefined;
  }
  async removeRefreshToken(): Promise<void> {
    this.refreshToken = undefined;
  }
}

export class MemoryUserStore implements IUserLocalDataSource {
  record: CachedUserInfo;
  readonly fullNames: string[] = [];

  constructor(username?: string, password?: string) {
    this.record = [username, undefined, password, undefined];
  }
  async storeUserInfo(avatar: string, fullName: string, password: string, username: string) {
    this.record = [username, fullName, password, avatar];
  }
  async getUserInfo(): Promise<CachedUserInfo> {
    return [...this.record] as CachedUserInfo;
  }
  async storeAvatar(base64: string): Promise<void> {
    this.record[3] = base64;
  }
  async storeFullName(name: string): Promise<void> {
    this.fullNames.push(name);
    this.record[1] = name;
  }
}

export class MemorySettings implements IAppSettingsRepository {
  constructor(public language: string | undefined = undefined) {}
  async changeLanguage(language: Language): Promise<boolean> {
    this.language = language.name;
    return true;
  }
  async getLanguageSetting(): Promise<string | undefined> {
    return this.language;
  }
}
