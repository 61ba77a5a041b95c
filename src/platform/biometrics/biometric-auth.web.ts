import { obtainPreferenceStore, type PreferenceStoreSource } from '../preferences/preference-store';
import {
  BiometricAuthError,
  type AuthenticationOptions,
  type BiometricAuth,
  type BiometricKey,
  type BiometricKeySource,
  type BiometricSignInSupport,
  type BiometricType,
} from './biometric-auth';

/** The PRF extension's part of a credential's client extension results. */
interface PrfResults {
  readonly prf?: {
    readonly enabled?: boolean;
    readonly results?: { readonly first?: BufferSource };
  };
}

function prfOf(credential: PublicKeyCredential): PrfResults['prf'] {
  return (credential.getClientExtensionResults() as PrfResults).prf;
}

function bytesOf(source: BufferSource | undefined): Uint8Array<ArrayBuffer> | undefined {
  if (source === undefined) return undefined;
  const view =
    source instanceof ArrayBuffer
      ? new Uint8Array(source)
      : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  return view.byteLength === 0 ? undefined : new Uint8Array(view);
}

/** The preferences the prompt keeps, named by the app (neither holds a secret). */
export interface WebAuthnPreferenceKeys {
  /** Remembers this device's credential id. */
  readonly credentialId: string;
  /** The id of the credential whose PRF output is the biometric key. */
  readonly keyCredentialId: string;
}

const TIMEOUT_MS = 60_000;
// Authenticator data flags (WebAuthn): user present, user verified.
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const FLAGS_OFFSET = 32;

/** What the browser offers; injectable so the logic can be tested without a real authenticator. */
export interface WebAuthnEnvironment {
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  readonly isUserVerifyingPlatformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  readonly document:
    Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> | undefined;
  readonly rpName: string;
  /** Where the page is served from; absent where there is no page (tests, workers). */
  readonly origin?: { readonly isSecureContext: boolean; readonly hostname: string };
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  const pkc = globalThis.PublicKeyCredential as typeof PublicKeyCredential | undefined;
  const location = globalThis.location as Location | undefined;
  return {
    origin: location
      ? { isSecureContext: globalThis.isSecureContext, hostname: location.hostname }
      : undefined,
    credentials: pkc ? globalThis.navigator.credentials : undefined,
    isUserVerifyingPlatformAuthenticatorAvailable:
      pkc?.isUserVerifyingPlatformAuthenticatorAvailable
        ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
        : undefined,
    document: globalThis.document,
    rpName: 'RM CRM',
  };
}

/**
 * WebAuthn binds a credential to the page's host name: browsers refuse it outside a secure
 * context and on a bare IP address (127.0.0.1 is secure, yet no host name).
 */
export function originAllowsWebAuthn(origin: { isSecureContext: boolean; hostname: string }) {
  const host = origin.hostname;
  const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
  const ipv6 = host.includes(':') || host.startsWith('[');
  return origin.isSecureContext && host !== '' && !ipv4 && !ipv6;
}

function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & FLAG_UP) !== 0 && (flags & FLAG_UV) !== 0;
}

function isDismissal(e: unknown): boolean {
  // The user declined, the prompt timed out or was aborted (app sent to the background).
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return name === 'NotAllowedError' || name === 'AbortError';
}

/**
 * Biometrics in the browser, on WebAuthn with a platform authenticator and user verification
 * required. The first successful prompt creates this device's credential (creating it verifies
 * the user too) and remembers its id; later prompts ask for an assertion with that credential.
 * The browser cannot say which kind of biometrics verifies the user, so an available platform
 * authenticator is reported as the "strong" class.
 */
export class WebAuthnBiometricAuth implements BiometricAuth {
  readonly keys: BiometricKeySource;

  constructor(
    private readonly preferences: PreferenceStoreSource,
    private readonly preferenceKeys: WebAuthnPreferenceKeys,
    private readonly env: WebAuthnEnvironment = browserWebAuthnEnvironment(),
  ) {
    this.keys = {
      biometricKey: (reason, salt, options) => this.biometricKey(reason, salt, options),
      forgetBiometricKey: async () => {
        const store = await obtainPreferenceStore(this.preferences);
        await store.remove(this.preferenceKeys.keyCredentialId);
      },
    };
  }

  async signInSupport(): Promise<BiometricSignInSupport> {
    if (this.env.origin && !originAllowsWebAuthn(this.env.origin)) return 'insecureOrigin';
    if (!this.env.credentials || !this.env.isUserVerifyingPlatformAuthenticatorAvailable)
      return 'noAuthenticator';
    try {
      return (await this.env.isUserVerifyingPlatformAuthenticatorAvailable())
        ? 'available'
        : 'noAuthenticator';
    } catch {
      return 'noAuthenticator';
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.signInSupport()) === 'available';
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.canCheckBiometrics()) ? ['strong'] : [];
  }

  async authenticate(
    _localizedReason: string,
    options: AuthenticationOptions = {},
  ): Promise<boolean> {
    return this.prompt(!options.stickyAuth, false, async (credentials, signal) => {
      const preferences = await obtainPreferenceStore(this.preferences);
      const storedId = await preferences.getString(this.preferenceKeys.credentialId);
      return storedId
        ? this.assert(credentials, fromBase64Url(storedId), signal)
        : this.enrol(credentials, signal);
    });
  }

  /**
   * Runs one prompt of the platform authenticator: rejects with `BiometricAuthError` where none
   * can run; a dismissed prompt gives `dismissed`; with `abortWhenHidden`, leaving the app
   * dismisses it.
   */
  private async prompt<T>(
    abortWhenHidden: boolean,
    dismissed: T,
    run: (
      credentials: Pick<CredentialsContainer, 'create' | 'get'>,
      signal: AbortSignal,
    ) => Promise<T>,
  ): Promise<T> {
    const credentials = this.env.credentials;
    if (!credentials || !(await this.canCheckBiometrics())) {
      throw new BiometricAuthError('NotAvailable', 'No user-verifying platform authenticator');
    }
    const abort = new AbortController();
    const onHidden = () => {
      if (this.env.document?.visibilityState === 'hidden') abort.abort();
    };
    if (abortWhenHidden) this.env.document?.addEventListener('visibilitychange', onHidden);
    try {
      return await run(credentials, abort.signal);
    } catch (e) {
      if (isDismissal(e)) return dismissed;
      if (e instanceof BiometricAuthError) throw e;
      throw new BiometricAuthError('Failed', e instanceof Error ? e.message : String(e));
    } finally {
      this.env.document?.removeEventListener('visibilitychange', onHidden);
    }
  }

  /**
   * The PRF output of this device's key credential for `salt`, after a prompt with user
   * verification. Creating the credential asks for the PRF too, so switching biometric sign-in
   * on is one prompt where the authenticator answers it at creation.
   */
  private async biometricKey(
    _localizedReason: string,
    salt: Uint8Array<ArrayBuffer>,
    options: { readonly create: boolean },
  ): Promise<BiometricKey> {
    return this.prompt(true, { kind: 'declined' } as BiometricKey, async (credentials, signal) => {
      const preferences = await obtainPreferenceStore(this.preferences);
      let id: Uint8Array<ArrayBuffer> | undefined;
      if (options.create) {
        const made = await this.enrolKey(credentials, salt, signal);
        if (made.kind !== 'created') return made.result;
        if (made.key) return { kind: 'key', bytes: made.key };
        id = made.id;
      } else {
        const stored = await preferences.getString(this.preferenceKeys.keyCredentialId);
        if (!stored) return { kind: 'unsupported' };
        id = fromBase64Url(stored);
      }
      const credential = await this.verifiedAssertion(credentials, id, signal, {
        prf: { eval: { first: salt } },
      } as AuthenticationExtensionsClientInputs);
      if (!credential) return { kind: 'declined' };
      const key = bytesOf(prfOf(credential)?.results?.first);
      return key ? { kind: 'key', bytes: key } : { kind: 'unsupported' };
    });
  }

  /** Makes the key credential; its key when the authenticator gave it at creation already. */
  private async enrolKey(
    credentials: Pick<CredentialsContainer, 'create'>,
    salt: Uint8Array<ArrayBuffer>,
    signal: AbortSignal,
  ): Promise<
    | { kind: 'created'; id: Uint8Array<ArrayBuffer>; key: Uint8Array<ArrayBuffer> | undefined }
    | { kind: 'refused'; result: BiometricKey }
  > {
    const credential = (await credentials.create({
      signal,
      publicKey: {
        ...this.creationOptions(),
        extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return { kind: 'refused', result: { kind: 'declined' } };
    const response = credential.response as AuthenticatorAttestationResponse;
    if (
      typeof response.getAuthenticatorData === 'function' &&
      !userVerified(response.getAuthenticatorData())
    ) {
      return { kind: 'refused', result: { kind: 'declined' } };
    }
    const prf = prfOf(credential);
    // No PRF on this authenticator: biometric sign-in is not offered (no key on disk instead).
    if (!prf?.enabled) return { kind: 'refused', result: { kind: 'unsupported' } };
    const id = new Uint8Array(credential.rawId);
    const preferences = await obtainPreferenceStore(this.preferences);
    await preferences.setString(this.preferenceKeys.keyCredentialId, toBase64Url(id));
    return { kind: 'created', id, key: bytesOf(prf.results?.first) };
  }

  private creationOptions(): PublicKeyCredentialCreationOptions {
    return {
      challenge: globalThis.crypto.getRandomValues(new Uint8Array(32)),
      rp: { name: this.env.rpName },
      user: {
        id: globalThis.crypto.getRandomValues(new Uint8Array(16)),
        name: this.env.rpName,
        displayName: this.env.rpName,
      },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: TIMEOUT_MS,
    };
  }

  private async enrol(
    credentials: Pick<CredentialsContainer, 'create'>,
    signal: AbortSignal,
  ): Promise<boolean> {
    const credential = (await credentials.create({
      signal,
      publicKey: this.creationOptions(),
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (
      typeof response.getAuthenticatorData === 'function' &&
      !userVerified(response.getAuthenticatorData())
    ) {
      return false;
    }
    const preferences = await obtainPreferenceStore(this.preferences);
    await preferences.setString(
      this.preferenceKeys.credentialId,
      toBase64Url(new Uint8Array(credential.rawId)),
    );
    return true;
  }

  private async assert(
    credentials: Pick<CredentialsContainer, 'get'>,
    id: Uint8Array<ArrayBuffer>,
    signal: AbortSignal,
  ): Promise<boolean> {
    return (await this.verifiedAssertion(credentials, id, signal)) !== undefined;
  }

  /** An assertion of the credential `id` with the user verified, or none. */
  private async verifiedAssertion(
    credentials: Pick<CredentialsContainer, 'get'>,
    id: Uint8Array<ArrayBuffer>,
    signal: AbortSignal,
    extensions?: AuthenticationExtensionsClientInputs,
  ): Promise<PublicKeyCredential | undefined> {
    const credential = (await credentials.get({
      signal,
      publicKey: {
        challenge: globalThis.crypto.getRandomValues(new Uint8Array(32)),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
        ...(extensions ? { extensions } : {}),
      },
    })) as PublicKeyCredential | null;
    if (!credential || !sameBytes(new Uint8Array(credential.rawId), id)) return undefined;
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData) ? credential : undefined;
  }
}
