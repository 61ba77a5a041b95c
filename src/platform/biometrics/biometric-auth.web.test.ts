/*
 * Exercises WebAuthnBiometricAuth without a real authenticator by handing it a fake browser
 * environment, an in-memory preference store and mocked create and get calls. The store decides
 * the path: with no remembered id a sign-in prompt goes through create, and with one it goes
 * through get. Hand-built credentials carry the flags and ids the class checks, so a test picks
 * the outcome by choosing those bytes. The last group covers the key flow, which remembers its
 * credential under a second preference and reads the key from the PRF results.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../preferences/preference-store.fake';
import { BiometricAuthError } from './biometric-auth';
import { WebAuthnBiometricAuth, type WebAuthnEnvironment } from './biometric-auth.web';

/**
 * User present (0x01) plus user verified (0x04). Both bits must be set for a credential to be
 * accepted.
 */
const UP_UV = 0x05;
/**
 * Present but not verified: 0x01 & 0x04 is 0, so a credential with these flags is turned down.
 */
const UP_ONLY = 0x01;

function authenticatorData(flags: number): ArrayBuffer {
  // The check reads only the byte at offset 32 and rejects data of 32 bytes or fewer, so the
  // buffer must reach past that offset; the other bytes stay zero.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/**
 * Creation and assertion expose the authenticator data differently: a new credential through a
 * method, an assertion as a plain property. There is no getClientExtensionResults here, so tests
 * of the key flow must wrap the result in withPrf.
 */
function credential(id: number[], flags: number, kind: 'create' | 'get') {
  const rawId = new Uint8Array(id).buffer;
  const response =
    kind === 'create'
      ? { getAuthenticatorData: () => authenticatorData(flags) }
      : { authenticatorData: authenticatorData(flags) };
  return { rawId, response } as unknown as PublicKeyCredential;
}

/**
 * Dismissals are recognised by the error's name alone, so a plain Error with that name stands in
 * for a DOMException.
 */
function domError(name: string) {
  return Object.assign(new Error(name), { name });
}

const prefKeys = { credentialId: 'CREDENTIAL', keyCredentialId: 'KEY_CREDENTIAL' };

/**
 * The environment has no origin, so the host name check is skipped and support depends on
 * `available` alone.
 */
function setup(available = true) {
  const prefs = new FakePreferenceStore();
  const create = vi.fn<(o?: CredentialCreationOptions) => Promise<Credential | null>>();
  const get = vi.fn<(o?: CredentialRequestOptions) => Promise<Credential | null>>();
  // Shared with the tests so they can fire the visibility handlers themselves and see whether a
  // prompt removed its own.
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_t: string, l: () => void) => listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => listeners.delete(l),
  };
  const env: WebAuthnEnvironment = {
    credentials: { create, get },
    isUserVerifyingPlatformAuthenticatorAvailable: async () => available,
    document: doc as unknown as WebAuthnEnvironment['document'],
    rpName: 'RM CRM',
  };
  return {
    prefs,
    create,
    get,
    doc,
    listeners,
    auth: new WebAuthnBiometricAuth(prefs, prefKeys, env),
  };
}

describe('WebAuthnBiometricAuth support', () => {
  it('reports the strong class when a user-verifying platform authenticator is available', async () => {
    const { auth } = setup(true);
    expect(await auth.canCheckBiometrics()).toBe(true);
    expect(await auth.isDeviceSupported()).toBe(true);
    expect(await auth.getAvailableBiometrics()).toEqual(['strong']);
  });

  it('reports nothing and refuses to prompt without one', async () => {
    const { auth, create } = setup(false);
    expect(await auth.canCheckBiometrics()).toBe(false);
    expect(await auth.getAvailableBiometrics()).toEqual([]);
    await expect(auth.authenticate('reason')).rejects.toBeInstanceOf(BiometricAuthError);
    expect(create).not.toHaveBeenCalled();

    // With no WebAuthn at all, support is answered from the missing members, without asking for an
    // authenticator.
    const noWebAuthn = new WebAuthnBiometricAuth(new FakePreferenceStore(), prefKeys, {
      credentials: undefined,
      isUserVerifyingPlatformAuthenticatorAvailable: undefined,
      document: undefined,
      rpName: 'x',
    });
    expect(await noWebAuthn.canCheckBiometrics()).toBe(false);
    expect(await noWebAuthn.signInSupport()).toBe('noAuthenticator');
  });

  // The loopback addresses are secure contexts but not host names, so they are refused; the last
  // row has a proper host name but fails on the insecure context.
  it.each([
    { isSecureContext: true, hostname: 'localhost', support: 'available' },
    { isSecureContext: true, hostname: 'crm.bank.example', support: 'available' },
    { isSecureContext: true, hostname: '127.0.0.1', support: 'insecureOrigin' },
    { isSecureContext: true, hostname: '[::1]', support: 'insecureOrigin' },
    { isSecureContext: false, hostname: 'crm.bank.example', support: 'insecureOrigin' },
  ])(
    'served from $hostname (secure: $isSecureContext) it is $support',
    async ({ isSecureContext, hostname, support }) => {
      const { prefs, create, get, doc } = setup(true);
      const auth = new WebAuthnBiometricAuth(prefs, prefKeys, {
        credentials: { create, get },
        // An authenticator is present in every row, so only the origin can change the answer.
        isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
        document: doc as unknown as WebAuthnEnvironment['document'],
        rpName: 'RM CRM',
        origin: { isSecureContext, hostname },
      });
      expect(await auth.signInSupport()).toBe(support);
      expect(await auth.canCheckBiometrics()).toBe(support === 'available');
      if (support !== 'available') {
        await expect(auth.authenticate('reason')).rejects.toBeInstanceOf(BiometricAuthError);
        expect(create).not.toHaveBeenCalled();
      }
    },
  );
});

describe('WebAuthnBiometricAuth.authenticate', () => {
  it('enrols on the first prompt with a platform authenticator and user verification required', async () => {
    const { auth, create, prefs } = setup();
    create.mockResolvedValue(credential([1, 2, 3], UP_UV, 'create'));
    expect(await auth.authenticate('Please authenticate to login')).toBe(true);
    const options = create.mock.calls[0]![0]!.publicKey!;
    expect(options.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The id is stored as unpadded base64url: bytes 1, 2, 3 split into the 6-bit values 0, 16, 8,
    // 3, which are A, Q, I, D.
    expect(prefs.values.get(prefKeys.credentialId)).toBe('AQID');
  });

  it('asks for an assertion with the enrolled credential afterwards', async () => {
    const { auth, get, prefs } = setup();
    // A remembered id is what sends authenticate to get instead of create.
    prefs.values.set(prefKeys.credentialId, 'AQID');
    get.mockResolvedValue(credential([1, 2, 3], UP_UV, 'get'));
    expect(await auth.authenticate('r')).toBe(true);
    const options = get.mock.calls[0]![0]!.publicKey!;
    expect(options.userVerification).toBe('required');
    expect([...new Uint8Array(options.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  // Each row fails a different condition of the assertion: the verified flag, the id match (9
  // against 1, 2, 3), and a credential being returned at all.
  it.each([
    ['the user was not verified', () => credential([1, 2, 3], UP_ONLY, 'get')],
    ['another credential answered', () => credential([9], UP_UV, 'get')],
    ['no credential came back', () => null],
  ])('answers false when %s', async (_name, answer) => {
    const { auth, get, prefs } = setup();
    prefs.values.set(prefKeys.credentialId, 'AQID');
    get.mockResolvedValue(answer());
    expect(await auth.authenticate('r')).toBe(false);
  });

  it('does not enrol a credential created without user verification', async () => {
    const { auth, create, prefs } = setup();
    create.mockResolvedValue(credential([1], UP_ONLY, 'create'));
    expect(await auth.authenticate('r')).toBe(false);
    // The flags are checked before the id is stored. Otherwise later prompts would rely on a
    // credential whose creation never verified the user.
    expect(prefs.values.has(prefKeys.credentialId)).toBe(false);
  });

  it.each(['NotAllowedError', 'AbortError'])(
    'answers false when the prompt ends with %s',
    async (name) => {
      const { auth, create } = setup();
      create.mockRejectedValue(domError(name));
      expect(await auth.authenticate('r')).toBe(false);
    },
  );

  it('fails with a BiometricAuthError for other browser errors', async () => {
    const { auth, create } = setup();
    // This name is not a dismissal, so the prompt wraps the error with code Failed instead of
    // answering false.
    create.mockRejectedValue(domError('SecurityError'));
    await expect(auth.authenticate('r')).rejects.toMatchObject({ code: 'Failed' });
  });

  it('cancels the prompt when the app goes to the background, unless sticky', async () => {
    const { auth, get, prefs, doc, listeners } = setup();
    prefs.values.set(prefKeys.credentialId, 'AQID');
    get.mockImplementation(
      (o) =>
        new Promise((_resolve, reject) => {
          // Must be attached before the handlers run below, because aborting fires this event
          // synchronously.
          o!.signal!.addEventListener('abort', () => reject(domError('AbortError')));
          // The handler aborts only if the document is already hidden when it runs, so the state
          // changes first.
          doc.visibilityState = 'hidden';
          for (const l of listeners) l();
        }),
    );
    expect(await auth.authenticate('r')).toBe(false);
    // The prompt removes its handler even when it was dismissed, so none pile up across prompts.
    expect(listeners.size).toBe(0);

    doc.visibilityState = 'visible';
    get.mockResolvedValue(credential([1, 2, 3], UP_UV, 'get'));
    // A sticky prompt registers no visibility handler, and each prompt has its own abort
    // controller, so the earlier abort does not carry over.
    expect(await auth.authenticate('r', { stickyAuth: true })).toBe(true);
    expect(listeners.size).toBe(0);
  });
});

/** A credential carrying the PRF extension's results. */
function withPrf(
  base: PublicKeyCredential,
  prf: { enabled?: boolean; first?: number[] } | undefined,
): PublicKeyCredential {
  // Without `first` the results stay undefined, which models an authenticator that supports PRF
  // but gave no output in this prompt.
  const results = prf?.first ? { first: new Uint8Array(prf.first).buffer } : undefined;
  return Object.assign(base, {
    getClientExtensionResults: () => (prf ? { prf: { enabled: prf.enabled, results } } : {}),
  });
}

describe('WebAuthnBiometricAuth biometric key (PRF)', () => {
  const salt = new Uint8Array(32).fill(3);

  it('switching on makes a PRF credential and takes the key it gives; later prompts ask it again', async () => {
    const { auth, create, get, prefs } = setup();
    create.mockResolvedValue(
      withPrf(credential([1, 2], UP_UV, 'create'), { enabled: true, first: [7, 7] }),
    );
    const made = await auth.keys.biometricKey('reason', salt, { create: true });
    expect(made).toEqual({ kind: 'key', bytes: new Uint8Array([7, 7]) });
    const asked = create.mock.calls[0]?.[0]?.publicKey;
    expect(asked?.authenticatorSelection?.userVerification).toBe('required');
    expect(asked?.extensions).toEqual({ prf: { eval: { first: salt } } });
    // The key came with the creation, so switching on took a single prompt.
    expect(get).not.toHaveBeenCalled();

    // Different bytes from those at creation show that the key is read from this assertion and not
    // kept from before.
    get.mockResolvedValue(withPrf(credential([1, 2], UP_UV, 'get'), { first: [8, 8] }));
    expect(await auth.keys.biometricKey('reason', salt, { create: false })).toEqual({
      kind: 'key',
      bytes: new Uint8Array([8, 8]),
    });
    expect(get.mock.calls[0]?.[0]?.publicKey?.userVerification).toBe('required');
    // Forgetting removes the stored id, so the next request ends as unsupported before get is
    // called.
    await auth.keys.forgetBiometricKey();
    expect(await auth.keys.biometricKey('reason', salt, { create: false })).toEqual({
      kind: 'unsupported',
    });
    // The key flow writes only its own preference; the id used by authenticate is never touched.
    expect(await prefs.getString(prefKeys.credentialId)).toBeUndefined();
  });

  it('an authenticator without PRF: unsupported, and no credential is kept', async () => {
    const { auth, create, prefs } = setup();
    create.mockResolvedValue(withPrf(credential([1], UP_UV, 'create'), { enabled: false }));
    expect(await auth.keys.biometricKey('reason', salt, { create: true })).toEqual({
      kind: 'unsupported',
    });
    expect(await auth.keys.biometricKey('reason', salt, { create: false })).toEqual({
      kind: 'unsupported',
    });
    // PRF support is checked before the id is stored, so a refused credential leaves no entry
    // behind.
    expect(prefs.values.size).toBe(0);
  });

  // The first row is a dismissal caught by the prompt. The second does carry a PRF output, but it
  // is discarded because the user was not verified.
  it.each([
    ['declined', () => Promise.reject(domError('NotAllowedError'))],
    [
      'without user verification',
      async () => withPrf(credential([1], UP_ONLY, 'get'), { first: [1] }),
    ],
  ])('a prompt %s gives no key', async (_n, answer) => {
    const { auth, create, get } = setup();
    // PRF is enabled but has no output, so the id is stored and the flow goes on to get with id 1,
    // where the row's answer applies.
    create.mockResolvedValue(withPrf(credential([1], UP_UV, 'create'), { enabled: true }));
    get.mockImplementation(answer as () => Promise<Credential | null>);
    // Made without a key at creation: the key is asked for at once.
    expect(await auth.keys.biometricKey('reason', salt, { create: true })).toEqual({
      kind: 'declined',
    });
  });
});
