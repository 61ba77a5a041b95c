/*
 * Turns the token endpoint's JSON into an immutable-typed record compared by value. `fromJson`
 * reads each key through the typed readers, so a wrongly typed value fails the parse, and the
 * constructor copies the results onto the instance; `props` then feeds the comparison.
 */
import { Equatable } from '@/platform/state/equatable';
import { asJsonMap, type JsonMap, readReal, readText } from './json';

/**
 * Cuts toward zero, so 7.8 becomes 7; an absent value stays undefined instead of turning into NaN.
 */
function readWhole(map: JsonMap, key: string): number | undefined {
  const v = readReal(map, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** The values an `AuthData` is built from (its JSON keys differ from these names). */
export type AuthDataFields = Partial<Omit<AuthData, keyof Equatable | 'toString'>>;

/** The token endpoint's answer (plain JSON, no envelope). Every value is optional. */
export class AuthData extends Equatable {
  readonly scope?: string;
  readonly employeeId?: number;
  readonly fullName?: string;
  readonly positionName?: string;
  readonly accessToken?: string;
  readonly expiresIn?: number;
  readonly refreshExpiresIn?: number;
  readonly refreshToken?: string;
  readonly tokenType?: string;
  readonly sessionState?: string;

  constructor(fields: AuthDataFields = {}) {
    super();
    // Must follow `super()`: the declared fields are set up right after it, and values assigned
    // earlier could be reset to undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AuthData {
    const map = asJsonMap(json);
    // The results are dropped, but the reads still reject a value of the wrong type under these
    // two keys.
    readText(map, 'userNameEncrypt');
    readText(map, 'passwordEncrypt');
    return new AuthData({
      scope: readText(map, 'scope'),
      employeeId: readWhole(map, 'employeeId'),
      fullName: readText(map, 'fullName'),
      positionName: readText(map, 'positionName'),
      accessToken: readText(map, 'access_token'),
      expiresIn: readWhole(map, 'expires_in'),
      refreshExpiresIn: readWhole(map, 'refreshExpiresIn'),
      refreshToken: readText(map, 'refresh_token'),
      tokenType: readText(map, 'token_type'),
      sessionState: readText(map, 'session_state'),
    });
  }

  /**
   * A field left out here would be ignored by `equals`, so two records differing only in it would
   * count as the same.
   */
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
