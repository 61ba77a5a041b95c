import { Equatable } from '@/platform/state/equatable';
import { asJsonMap, type JsonMap, readReal, readText } from './json';

function readWhole(map: JsonMap, key: string): number | undefined {
  const v = readReal(map, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** The token endpoint's answer (plain JSON, no envelope). Every value is optional. */
export class AuthData extends Equatable {
  constructor(
    readonly scope?: string,
    readonly employeeId?: number,
    readonly fullName?: string,
    readonly positionName?: string,
    readonly accessToken?: string,
    readonly expiresIn?: number,
    readonly refreshExpiresIn?: number,
    readonly refreshToken?: string,
    readonly tokenType?: string,
    readonly sessionState?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): AuthData {
    const map = asJsonMap(json);
    readText(map, 'userNameEncrypt');
    readText(map, 'passwordEncrypt');
    return new AuthData(
      readText(map, 'scope'),
      readWhole(map, 'employeeId'),
      readText(map, 'fullName'),
      readText(map, 'positionName'),
      readText(map, 'access_token'),
      readWhole(map, 'expires_in'),
      readWhole(map, 'refreshExpiresIn'),
      readText(map, 'refresh_token'),
      readText(map, 'token_type'),
      readText(map, 'session_state'),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.scope,
      this.employeeId,
      this.fullName,
      this.positionName,
      this.accessToken,
      this.expiresIn,
      this.refreshExpiresIn,
      this.refreshToken,
      this.tokenType,
      this.sessionState,
    ];
  }

  // Tokens never appear in log lines or reports through this record's text form.
  override toString(): string {
    return `AuthData(fullName: ${this.fullName ?? 'null'}, tokenType: ${this.tokenType ?? 'null'})`;
  }
}
