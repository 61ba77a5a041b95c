/*
 * Runs LocalAuthBiometricService against a fake biometric source and a real DidChangeAuthLocal
 * whose plugin is replaced by plain functions. The first suite checks how the enrolled kinds
 * become one sign-in method or a failure held in a Result; the second checks how the channel's
 * answers become a boolean and a token. Because the channel is real, rejections pass through its
 * mapping of error codes before the service sees them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBiometricAuth } from '@/platform/biometrics/biometric-auth.fake';
import type { BiometricType } from '@/platform/biometrics/biometric-auth';
import { DidChangeAuthLocal } from '@/did-change-authlocal/main';
import { LocalAuthenticationType } from '../enums/local-authentication-type';
import {
  BiometricNotAvailableException,
  LocalAuthBiometricService,
  UndefinedMethodException,
} from './biometric-service';

function service(
  auth: FakeBiometricAuth,
  check: () => Promise<{ value?: string }> = async () => ({}),
) {
  const channel = new DidChangeAuthLocal({ check, get_token: async () => ({ value: 'tok' }) });
  return new LocalAuthBiometricService(auth, channel);
}

/**
 * Folds a Result to one comparable value: the method on success, the exception's class on failure,
 * so one table can hold both outcomes and compare them with `toBe`.
 */
const outcome = (r: Awaited<ReturnType<LocalAuthBiometricService['getBiometricAuthMethods']>>) =>
  r.fold<unknown>(
    (kind) => kind,
    (e) => (e as Error).constructor,
  );

describe('LocalAuthBiometricService.getBiometricAuthMethods', () => {
  // The first row gives face although fingerprint is listed first, since the service tests for
  // face before anything else. 'strong' alone counts as fingerprint; 'weak', 'iris' and an empty
  // list match no test and fail.
  it.each<[BiometricType[], unknown]>([
    [['fingerprint', 'face'], LocalAuthenticationType.face],
    [['fingerprint'], LocalAuthenticationType.fingerprint],
    [['strong'], LocalAuthenticationType.fingerprint],
    [['weak'], UndefinedMethodException],
    [['iris'], UndefinedMethodException],
    [[], UndefinedMethodException],
  ])('reports %j as %s', async (kinds, expected) => {
    const auth = new FakeBiometricAuth();
    auth.available = kinds;
    expect(outcome(await service(auth).getBiometricAuthMethods())).toBe(expected);
  });

  it('fails without asking for the enrolled kinds when biometrics cannot be checked', async () => {
    const auth = new FakeBiometricAuth();
    auth.canCheck = false;
    const result = await service(auth).getBiometricAuthMethods();
    expect(outcome(result)).toBe(BiometricNotAvailableException);
    // The fake counts its queries, so zero shows that the service returned before asking for the
    // kinds.
    expect(auth.availableQueries).toBe(0);
    result.fold(
      () => undefined,
      (e) => expect((e as Error).message).toBe('Xác thực sinh trắc học không khả dụng'),
    );
  });
});

describe('LocalAuthBiometricService change check', () => {
  it('is true exactly when the channel answers changed', async () => {
    const auth = new FakeBiometricAuth();
    // A plain Error with a string `code` is enough: the channel takes such an object for a native
    // answer.
    const changed = service(auth, () =>
      Promise.reject(Object.assign(new Error('x'), { code: 'biometric_did_change' })),
    );
    const invalid = service(auth, () =>
      Promise.reject(Object.assign(new Error('x'), { code: 'biometric_invalid' })),
    );
    const valid = service(auth, async () => ({ value: 'biometric_valid' }));
    expect(await changed.didChangeLocalAuth()).toBe(true);
    expect(await invalid.didChangeLocalAuth()).toBe(false);
    expect(await valid.didChangeLocalAuth()).toBe(false);
    expect(await valid.getBiometricToken()).toBe('tok');
  });

  it('is false and the token empty with no native handler (the browser)', async () => {
    // The shared instance reaches the web plugin here, which rejects as unimplemented; the status
    // is then undefined, which is not `changed`.
    const web = new LocalAuthBiometricService(new FakeBiometricAuth(), DidChangeAuthLocal.instance);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await web.didChangeLocalAuth()).toBe(false);
    expect(await web.getBiometricToken()).toBe('');
  });
});
