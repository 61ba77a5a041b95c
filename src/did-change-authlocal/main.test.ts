/*
 * Checks how DidChangeAuthLocal turns plugin answers and rejections into a status or a token text.
 * Most cases inject plain functions as the plugin; the last suite uses the registered plugin,
 * which outside a native platform is the web class that rejects both calls as unimplemented.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  DidChangeAuthLocal,
  didChangeAuthLocalPlugin,
  type DidChangeAuthLocalPlugin,
} from './main';
import { AuthLocalStatus } from './status-enum';

/**
 * Builds a channel around the given check; tests that do not care about the token get a fixed 't'.
 */
function channel(
  check: DidChangeAuthLocalPlugin['check'],
  getToken?: DidChangeAuthLocalPlugin['get_token'],
) {
  return new DidChangeAuthLocal({ check, get_token: getToken ?? (async () => ({ value: 't' })) });
}

/**
 * The cast is needed because the channel's codes, such as 'biometric_did_change', are not members
 * of ExceptionCode.
 */
const coded = (code: string) => new CapacitorException('native', code as ExceptionCode);

describe('DidChangeAuthLocal.checkBiometricAndroid', () => {
  // An unchanged enrolment arrives as a resolved value, the other two statuses as rejections with
  // a code. An unknown value, a missing value and an unknown code all end as undefined.
  it.each([
    ['"biometric_valid"', async () => ({ value: 'biometric_valid' }), AuthLocalStatus.valid],
    ['another answer', async () => ({ value: 'ok' }), undefined],
    ['no answer', async () => ({}), undefined],
    [
      'error biometric_did_change',
      () => Promise.reject(coded('biometric_did_change')),
      AuthLocalStatus.changed,
    ],
    [
      'error biometric_invalid',
      () => Promise.reject(coded('biometric_invalid')),
      AuthLocalStatus.invalid,
    ],
    ['another error code', () => Promise.reject(coded('other')), undefined],
  ])('maps %s', async (_name, check, expected) => {
    expect(await channel(check as DidChangeAuthLocalPlugin['check']).checkBiometricAndroid()).toBe(
      expected,
    );
  });

  it('passes any other error on', async () => {
    const fault = new TypeError('bug');
    // A TypeError carries no string code, so it counts as a fault of the program; `toBe` checks
    // that the same object is passed on, not a wrapped one.
    await expect(channel(() => Promise.reject(fault)).checkBiometricAndroid()).rejects.toBe(fault);
  });
});

describe('DidChangeAuthLocal.getTokenBiometric', () => {
  // A call that succeeds without a value gives the four-letter text 'null', while a failed call
  // gives the empty text, so callers can tell the two apart.
  it.each([
    ['a token', async () => ({ value: 'tok' }), 'tok'],
    ['no value', async () => ({ value: null }), 'null'],
    ['a failure', () => Promise.reject(coded('x')), ''],
  ])('gives the text for %s', async (_name, getToken, expected) => {
    const c = channel(async () => ({}), getToken as DidChangeAuthLocalPlugin['get_token']);
    expect(await c.getTokenBiometric()).toBe(expected);
  });
});

describe('the browser side of the channel', () => {
  it('behaves as a missing native handler: no status, empty token, message to the console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Calling the plugin directly shows the raw rejection that the channel turns into undefined
    // and the empty text below.
    await expect(didChangeAuthLocalPlugin.check()).rejects.toMatchObject({
      code: ExceptionCode.Unimplemented,
    });
    expect(await DidChangeAuthLocal.instance.checkBiometricAndroid()).toBeUndefined();
    expect(await DidChangeAuthLocal.instance.getTokenBiometric()).toBe('');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('not available in the browser'));
    // The getter creates its instance once, so two reads give the same object.
    expect(DidChangeAuthLocal.instance).toBe(DidChangeAuthLocal.instance);
  });
});
