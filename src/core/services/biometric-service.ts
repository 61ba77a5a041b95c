/*
 * Decides which biometric method can be offered and tells whether the enrolled biometrics changed.
 * It joins two sources: the platform's biometric interface for availability and kinds, and the
 * change channel for status and token. The method lookup hands failures back inside a Result,
 * while the other calls let a rejection reach the caller. Nothing is cached here, so a repeated
 * call asks its source again.
 */
import type { BiometricAuth } from '@/platform/biometrics/biometric-auth';
import { createToken } from '@/platform/modular/token';
import type { DidChangeAuthLocal } from '@/did-change-authlocal/main';
import { AuthLocalStatus } from '@/did-change-authlocal/status-enum';
import { LocalAuthenticationType } from '../enums/local-authentication-type';
import { Error as Failure, Success, type Result } from '../models/result';

/** The device cannot check biometrics. */
export class BiometricNotAvailableException extends Error {
  constructor() {
    super('Xác thực sinh trắc học không khả dụng');
    this.name = 'BiometricNotAvailableException';
  }
}

/** No usable kind of biometrics is enrolled. */
export class UndefinedMethodException extends Error {
  constructor() {
    super('Không xác định được phương thức xác thực sinh trắc học phù hợp');
    this.name = 'UndefinedMethodException';
  }
}

export interface IBiometricService {
  canCheckBiometric(): Promise<boolean>;
  /** Face or fingerprint; a failure with one of the two exceptions above otherwise. */
  getBiometricAuthMethods(): Promise<Result<LocalAuthenticationType>>;
  /** True exactly when the change channel answers `changed`. */
  didChangeLocalAuth(): Promise<boolean>;
  /** The change channel's token (the empty text when the call fails). */
  getBiometricToken(): Promise<string>;
}

/**
 * Shares the interface's name: types and values have separate namespaces, so one import gives both
 * the type and the injection token.
 */
export const IBiometricService = createToken<IBiometricService>('IBiometricService');

export class LocalAuthBiometricService implements IBiometricService {
  constructor(
    private readonly auth: BiometricAuth,
    private readonly channel: DidChangeAuthLocal,
  ) {}

  canCheckBiometric(): Promise<boolean> {
    return this.auth.canCheckBiometrics();
  }

  async getBiometricAuthMethods(): Promise<Result<LocalAuthenticationType>> {
    try {
      // Checked first, so a device without biometrics is reported as not available rather than as
      // having no suitable method, which an empty list would give.
      if (!(await this.canCheckBiometric()))
        return new Failure(new BiometricNotAvailableException());
      const kinds = await this.auth.getAvailableBiometrics();
      if (kinds.includes('face')) return new Success(LocalAuthenticationType.face);
      // Reached when face is absent. 'strong' is a strength rather than a sensor and counts as
      // fingerprint, so ['iris', 'strong'] gives fingerprint while ['iris', 'weak'] falls through
      // to the failure.
      if (kinds.includes('fingerprint') || kinds.includes('strong')) {
        return new Success(LocalAuthenticationType.fingerprint);
      }
      return new Failure(new UndefinedMethodException());
    } catch (e) {
      // A rejection from either awaited call lands here and is wrapped unchanged, so the Result
      // can also hold a platform error.
      return new Failure(e);
    }
  }

  async didChangeLocalAuth(): Promise<boolean> {
    // `invalid` and undefined both read as false; an error the channel does not recognise as coded
    // rejects instead.
    return (await this.channel.checkBiometricAndroid()) === AuthLocalStatus.changed;
  }

  getBiometricToken(): Promise<string> {
    return this.channel.getTokenBiometric();
  }
}
