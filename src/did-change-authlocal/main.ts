import { CapacitorException, ExceptionCode, WebPlugin, registerPlugin } from '@capacitor/core';
import { AuthLocalStatus } from './status-enum';

/** What the native side resolves with; a handler may resolve with nothing at all. */
export type DidChangeAuthLocalAnswer = { value?: string | null } | null | undefined;

/** The native side of the "did_change_authlocal" channel. */
export interface DidChangeAuthLocalPlugin {
  /** Resolves "biometric_valid" when the enrolment is unchanged; rejects with a coded error otherwise. */
  check(): Promise<DidChangeAuthLocalAnswer>;
  /** The token the native side issues when biometric sign-in is switched on. */
  get_token(): Promise<DidChangeAuthLocalAnswer>;
}

/**
 * The browser cannot tell whether the enrolled biometrics changed, so the web side has no
 * handler: both methods fail as unimplemented, as a missing native handler does.
 */
export class DidChangeAuthLocalWeb extends WebPlugin implements DidChangeAuthLocalPlugin {
  check(): Promise<DidChangeAuthLocalAnswer> {
    return Promise.reject(
      this.unimplemented('did_change_authlocal: check is not available in the browser'),
    );
  }

  get_token(): Promise<DidChangeAuthLocalAnswer> {
    return Promise.reject(
      this.unimplemented('did_change_authlocal: get_token is not available in the browser'),
    );
  }
}

export const didChangeAuthLocalPlugin = registerPlugin<DidChangeAuthLocalPlugin>(
  'DidChangeAuthLocal',
  { web: () => new DidChangeAuthLocalWeb() },
);

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

function isMissingHandler(e: unknown): boolean {
  return errorCode(e) === ExceptionCode.Unimplemented;
}

/** A coded error from the native side (a rejected plugin call), as opposed to a fault here. */
function isPlatformError(e: unknown): boolean {
  return e instanceof CapacitorException || typeof errorCode(e) === 'string';
}

/** The app's side of the channel. */
export class DidChangeAuthLocal {
  private static shared: DidChangeAuthLocal | undefined;

  /** The one process-wide instance, created at first use. */
  static get instance(): DidChangeAuthLocal {
    DidChangeAuthLocal.shared ??= new DidChangeAuthLocal(didChangeAuthLocalPlugin);
    return DidChangeAuthLocal.shared;
  }

  constructor(private readonly plugin: DidChangeAuthLocalPlugin) {}

  /**
   * `valid`, `changed` or `invalid` as the native side answers; undefined for any other answer,
   * another error code or no handler. Other errors reach the caller.
   */
  async checkBiometricAndroid(): Promise<AuthLocalStatus | undefined> {
    try {
      const answer = await this.plugin.check();
      return answer?.value === 'biometric_valid' ? AuthLocalStatus.valid : undefined;
    } catch (e) {
      if (isMissingHandler(e)) {
        console.debug((e as Error).message);
        return undefined;
      }
      if (!isPlatformError(e)) throw e;
      const code = errorCode(e);
      if (code === 'biometric_did_change') return AuthLocalStatus.changed;
      if (code === 'biometric_invalid') return AuthLocalStatus.invalid;
      return undefined;
    }
  }

  /** The native side's token as text ("null" for no value); the empty text when the call fails. */
  async getTokenBiometric(): Promise<string> {
    try {
      const answer = await this.plugin.get_token();
      return String(answer?.value ?? 'null');
    } catch {
      return '';
    }
  }
}
