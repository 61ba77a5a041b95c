/*
 * Renders the whole tab in a signed-in test environment and drives it as a user would, through
 * roles, labels and clicks. The open helper builds a real bloc over small fakes, renders the
 * screen and returns the environment along with a log of stored settings. Tests then compare what
 * the page shows with what was written to that log, to the sealed password store or to the
 * sign-out mock. A few table tests call the KPI and password helper functions directly, without
 * rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalAuthenticationType } from '@/core/enums/local-authentication-type';
import { Error as Failure, Success } from '@/core/models/result';
import { modular } from '@/core/modular';
import type { IBiometricService } from '@/core/services/biometric-service';
import type { BiometricSignInSupport } from '@/platform/biometrics/biometric-auth';
import { AppOverlay } from '@/shared/widgets/app-overlay';
import { KpiDetailData } from '@/tab-navigator/kpi/kpi-detail-data';
import { KpiTotal } from '@/tab-navigator/kpi/kpi-total';
import { KpiUtil } from '@/tab-navigator/kpi/kpi-util';
import {
  renderScreen,
  startSignedInEnv,
  stopSignedInEnv,
  type SignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { passwordMatches } from './dialog-validate-password';
import { Rm360Bloc } from './rm-360-bloc';
import { Rm360Screen } from './rm-360-screen';
import { AppStyle } from '@/shared/styles/app-style';
import { kpiMonthName, kpiResultColor, kpiResultFill } from './kpi-card';

/**
 * titleLevel is empty on purpose: it is the title part that the profile test expects to see as
 * "--".
 */
const staffJson = {
  rmCode: 'RM001',
  hrName: 'Chan Sokha',
  roleCode: 'RM',
  title: 'Relationship Manager',
  titleLevel: '',
};

/**
 * stored lists the setting writes in order, as "flag:…" and "token:…" entries.
 */
interface Opened {
  env: SignedInEnv;
  bloc: Rm360Bloc;
  stored: string[];
}

/**
 * Null and a left-out option differ here. kind: null means no biometrics and kpi: null means an
 * answer without data, while leaving them out gives a fingerprint and a result of 85.
 */
async function open(
  opts: {
    staff?: Record<string, unknown>;
    kind?: LocalAuthenticationType | null;
    kpi?: KpiTotal | null;
    enabled?: boolean;
    support?: BiometricSignInSupport;
  } = {},
): Promise<Opened> {
  // Single fields can be overridden, such as roleCode, while the rest of the staff record stays as
  // above.
  const staff = { ...staffJson, ...opts.staff };
  const env = await startSignedInEnv({ systemInfo: { staff } });
  const stored: string[] = [];
  let flag = opts.enabled ?? false;
  const service: IBiometricService = {
    canCheckBiometric: async () => true,
    getBiometricAuthMethods: async () =>
      opts.kind === null
        ? new Failure(new Error('none'))
        : new Success(opts.kind ?? LocalAuthenticationType.fingerprint),
    didChangeLocalAuth: async () => false,
    getBiometricToken: async () => 'channel-token',
  };
  // No sealed store or credential is passed, so the bloc takes both from modular. That is why
  // tests look at env.sealed to see what was sealed.
  const bloc = new Rm360Bloc({
    biometricService: service,
    biometricAuthSettingRepository: {
      isBiometricAuthEnabled: async () => flag,
      setBiometricAuthEnabled: async (on) => {
        flag = on;
        stored.push(`flag:${on}`);
      },
      setLocalBiometricToken: async (t) => void stored.push(`token:${t}`),
    },
    staff: () => env.app.systemInfo?.staff,
    // Matters only with kind: null, since the bloc does not ask for a reason once a kind is
    // offered.
    biometricSupport: async () => opts.support ?? 'noAuthenticator',
    getKpiDetail: async () => ({
      data:
        opts.kpi === null
          ? undefined
          : new KpiDetailData({
              kpiTotal:
                opts.kpi ??
                new KpiTotal({ kpiResult: 85, prdId: '20241201', kpiDescription: 'On track' }),
            }),
    }),
  });
  renderScreen(bloc, <Rm360Screen />);
  await screen.findByTestId('rm-360-screen');
  // Lets the promises started by the bloc's constructor finish inside act, so the flag, kind and
  // KPI are rendered before a test looks at them.
  await act(async () => undefined);
  return { env, bloc, stored };
}

// Found under an open dialog too (which hides the page from assistive technology).
const theSwitch = () => screen.getByRole('switch', { hidden: true });
/**
 * Found by placeholder, so it works both while the text is masked and after it has been revealed.
 */
const passwordBox = () => screen.getByPlaceholderText('Password') as HTMLInputElement;
const okButton = () => screen.getByRole('button', { name: 'Ok' });

// Runs inside act because tearing down the environment can still update mounted components.
afterEach(() => {
  act(() => stopSignedInEnv());
});

describe('ZI 360 profile and KPI card', () => {
  it('shows the profile, "--" for an empty title part and last month KPI', async () => {
    await open();
    expect(screen.getByText('RM001')).toBeInTheDocument();
    expect(screen.getByText('- Chan Sokha')).toBeInTheDocument();
    expect(screen.getByText('Relationship Manager')).toBeInTheDocument();
    // getByText throws on more than one match, so this also proves that no other part of the page
    // fell back to "--".
    expect(screen.getByText('--')).toBeInTheDocument();
    const card = screen.getByTestId('kpi-card');
    expect(within(card).getByText('85.0%')).toBeInTheDocument();
    expect(within(card).getByText('85.0% December KPI')).toBeInTheDocument();
    expect(within(card).getByText('On track')).toBeInTheDocument();
  });

  // Only the whole code "HD", in any letter case, hides the card. A longer code such as
  // HEAD_DIVISION does not match and keeps it.
  it.each([
    ['hd', false],
    ['Hd', false],
    ['HEAD_DIVISION', true],
  ])('a role code %s sees the KPI card: %s', async (roleCode, shown) => {
    await open({ staff: { roleCode } });
    expect(screen.queryByTestId('kpi-card') !== null).toBe(shown);
  });

  it('hides the card without a result', async () => {
    // A period without a result is not enough: the card returns null when kpiResult is undefined.
    await open({ kpi: new KpiTotal({ prdId: '20241201' }) });
    expect(screen.queryByTestId('kpi-card')).toBeNull();
  });

  // The rows sit on both sides of each limit: 50 is still red and 50.5 yellow, 100 is still yellow
  // and 100.5 green. A result of -3 fits neither range and falls through to green.
  it.each([
    [0, KpiUtil.colorRed, AppStyle.redFillUnderText],
    [50, KpiUtil.colorRed, AppStyle.redFillUnderText],
    [50.5, KpiUtil.colorYellow, AppStyle.yellowFillUnderText],
    [100, KpiUtil.colorYellow, AppStyle.yellowFillUnderText],
    [100.5, KpiUtil.colorGreen, AppStyle.greenFillUnderText],
    [-3, KpiUtil.colorGreen, AppStyle.greenFillUnderText],
  ])('result %s has the colour %s, its text the fill %s', (result, color, fill) => {
    expect(kpiResultColor(result)).toBe(color);
    expect(kpiResultFill(result)).toBe(fill);
  });

  // "2025-03-01" misses the eight-digit pattern and is parsed as an ISO date. "20251301" fits the
  // pattern, but month 13 rolls over to January 2026, so the month no longer agrees and "--" is
  // returned.
  it.each([
    ['20250201', 'February'],
    ['2025-03-01', 'March'],
    [undefined, '--'],
    ['soon', '--'],
    ['20251301', '--'],
  ])('period id %s names the month %s', (prdId, month) => {
    expect(kpiMonthName(prdId)).toBe(month);
  });
});

describe('biometric switch', () => {
  it.each([
    ['insecureOrigin', 'Biometric sign-in does not work at this web address'],
    ['noAuthenticator', 'Biometric authentication is not installed on the device'],
  ] as const)(
    'where the platform cannot (%s) it is not offered to be turned on and says why',
    async (support, why) => {
      const user = userEvent.setup();
      // With no kind offered, the bloc asks for the platform's reason, which the page shows as
      // text and links to the switch as its description.
      await open({ kind: null, support });
      expect(screen.getByTestId('biometric-unavailable')).toHaveTextContent(why);
      expect(theSwitch()).toBeDisabled();
      expect(theSwitch()).toHaveAccessibleDescription(why);
      // A click on a disabled switch must neither change it nor open the password dialog.
      await user.click(theSwitch());
      expect(theSwitch()).not.toBeChecked();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('where the platform cannot, one that is on can still be turned off', async () => {
    const user = userEvent.setup();
    // An unavailable platform blocks only switching on. With the flag already stored as true, the
    // switch has to stay enabled, or the user could not turn the setting off.
    const { stored } = await open({ kind: null, enabled: true });
    expect(theSwitch()).toBeEnabled();
    await user.click(theSwitch());
    await waitFor(() => expect(stored).toEqual(['flag:false']));
    expect(theSwitch()).not.toBeChecked();
  });

  it('shows the FaceID row for face', async () => {
    await open({ kind: LocalAuthenticationType.face });
    expect(screen.getByText('FaceID Auto Login')).toBeInTheDocument();
  });

  it('asks for the session’s password: required, wrong, then right; seals it, then stores', async () => {
    const user = userEvent.setup();
    const { env, stored } = await open();
    expect(screen.getByText('Fingerprint Auto Login')).toBeInTheDocument();
    await user.click(theSwitch());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Confirm settings' })).toBeInTheDocument();
    // The switch already looks on while the dialog is open, although nothing has been stored yet.
    expect(theSwitch()).toBeChecked();

    // The first attempt is left empty to get the "required" message.
    await user.click(okButton());
    expect(await within(dialog).findByText('This field is required.')).toBeInTheDocument();
    expect(passwordBox()).toHaveAttribute('aria-invalid', 'true');

    // Differs from the session's password only in the case of its first letter, which shows that
    // the comparison is case-sensitive.
    await user.type(passwordBox(), 'sokha@2026');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordBox().type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    expect(passwordBox().value).toBe('sokha@2026');
    await user.click(okButton());
    expect(await within(dialog).findByText('Password not correct!')).toBeInTheDocument();
    // A wrong attempt empties the box, so the next typing is not added to the old text.
    expect(passwordBox().value).toBe('');
    expect(stored).toEqual([]);

    // The spaces around the password are trimmed before the comparison, and Enter submits the form
    // without the OK button.
    await user.type(passwordBox(), '  Sokha@2026 {Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored).toEqual(['flag:true', 'token:channel-token']);
    expect(theSwitch()).toBeChecked();
    // The password of this session's sign-in, sealed behind the biometric prompt.
    expect(env.sealed.sealed).toEqual({ username: 'rm.sokha', password: 'Sokha@2026' });
    // The prompt's reason is the same text as the label of the switch's row.
    expect(env.sealed.reasons).toEqual(['Fingerprint Auto Login']);
  });

  it.each([
    ['declined', undefined],
    ['unsupported', 'Biometric sign-in is not available on this device'],
  ] as const)(
    'a biometric prompt that is %s leaves it off and stores nothing',
    async (prompt, why) => {
      const user = userEvent.setup();
      const { env, stored } = await open();
      // Set after opening and before the click, because the prompt comes up only once the password
      // has been accepted.
      env.sealed.prompt = prompt;
      await user.click(theSwitch());
      await user.type(passwordBox(), 'Sokha@2026{Enter}');
      // The password was right, so the dialog closes in both cases; it is the sealing afterwards
      // that fails and turns the switch back off.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(theSwitch()).not.toBeChecked());
      expect(stored).toEqual([]);
      expect(env.sealed.sealed).toBeUndefined();
      if (why) {
        // No key on disk instead: biometric sign-in is not offered on this device.
        expect(screen.getByTestId('biometric-unavailable')).toHaveTextContent(why);
        expect(theSwitch()).toBeDisabled();
      } else {
        // A declined prompt sets no reason, so the user remains free to try again.
        expect(screen.queryByTestId('biometric-unavailable')).toBeNull();
      }
    },
  );

  it('the close icon stores false and turns the switch back off, already off too', async () => {
    const user = userEvent.setup();
    const { stored } = await open();
    await user.click(theSwitch());
    await screen.findByRole('dialog');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Closing without a confirmed password takes the same path as switching off, so false is
    // written even though the flag was already false.
    await waitFor(() => expect(stored).toEqual(['flag:false']));
    expect(theSwitch()).not.toBeChecked();
  });

  it('off stores false at once, without a dialog, and deletes the sealed password', async () => {
    const user = userEvent.setup();
    const { env, stored } = await open({ enabled: true });
    // Opening with enabled: true sets only the flag, so the sealed password has to be put in place
    // by hand for its removal to be visible.
    env.sealed.sealed = { username: 'rm.sokha', password: 'Sokha@2026' };
    expect(theSwitch()).toBeChecked();
    await user.click(theSwitch());
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(stored).toEqual(['flag:false']));
    expect(theSwitch()).not.toBeChecked();
    expect(env.sealed.sealed).toBeUndefined();
  });

  it('opens nothing and stores nothing while the session is marked expired', async () => {
    const user = userEvent.setup();
    const { env, stored } = await open();
    // Marked after the page has opened, so the expiry is met by the click and not by the first
    // rendering.
    env.auth.tokenExpiredSubject.add(true);
    await user.click(theSwitch());
    // Gives a dialog or a write the chance to happen; the checks for their absence would otherwise
    // prove little.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored).toEqual([]);
    expect(theSwitch()).not.toBeChecked();
  });

  // The third row needs the untrimmed comparison, since " pw " trimmed to "pw" is not that
  // password. In the last row the callback refuses every candidate, as with no password to compare
  // to.
  it.each([
    ['the password itself', 'pw', 'pw', true],
    ['spaces around it', ' pw ', 'pw', true],
    ['a password with its own spaces', ' pw ', ' pw ', true],
    ['another text', 'pw2', 'pw', false],
    ['no stored password', 'pw', undefined, false],
  ])('passwordMatches: %s', (_, typed, storedPassword, ok) => {
    expect(
      passwordMatches(typed, (c) => storedPassword !== undefined && c === storedPassword),
    ).toBe(ok);
  });
});

describe('sign-out', () => {
  // Waits for the dialog, which appears some time after the click on "Log Out".
  const confirmDialog = () => screen.findByRole('dialog');

  it('"No" leaves everything as it was', async () => {
    const user = userEvent.setup();
    const { env } = await open();
    await user.click(screen.getByText('Log Out'));
    const dialog = await confirmDialog();
    expect(within(dialog).getByText('Do you want to log out?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    // Refusing must stop before the repository is called, and the session must not be marked
    // expired.
    expect(env.signOut).not.toHaveBeenCalled();
    expect(env.auth.isTokenExpired).toBe(false);
  });

  it('"Agree" signs out behind the overlay, raises the flag and goes to the sign-in page', async () => {
    const user = userEvent.setup();
    const { env } = await open();
    // Both spies still call the real methods, so the overlay really opens and its closing can be
    // checked below.
    const shown = vi.spyOn(AppOverlay, 'showLoading');
    const navigate = vi.spyOn(modular.to, 'navigate');
    await user.click(screen.getByText('Log Out'));
    await user.click(within(await confirmDialog()).getByRole('button', { name: 'Agree' }));
    // Navigation is awaited first because the sign-out runs asynchronously; the checks after it
    // describe the state once the user has left.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/auth'));
    expect(env.signOut).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalled();
    expect(AppOverlay.isLoadingShown).toBe(false);
    expect(env.auth.isTokenExpired).toBe(true);
  });

  it('a failed sign-out says so and stays; a second try goes through again', async () => {
    const user = userEvent.setup();
    const { env } = await open();
    // Replaces just the next answer, so the second sign-out below gets the mock's usual result.
    env.signOut.mockResolvedValueOnce(new Failure(new Error('store locked')));
    const navigate = vi.spyOn(modular.to, 'navigate');
    await user.click(screen.getByText('Log Out'));
    await user.click(within(await confirmDialog()).getByRole('button', { name: 'Agree' }));
    await waitFor(() => expect(env.signOut).toHaveBeenCalledTimes(1));
    expect(AppOverlay.isLoadingShown).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // The expired flag must stay down after a failure, because the user remains signed in on this
    // page.
    expect(env.auth.isTokenExpired).toBe(false);
    const told = await screen.findByRole('dialog');
    expect(within(told).getByText('Something wrong! Please contact IT for support')).toBeVisible();
    // The message is itself a dialog and has to be gone before the next confirmation is looked up
    // by the same role.
    await user.click(within(told).getByRole('button', { name: 'Close' }));

    await user.click(screen.getByText('Log Out'));
    await user.click(within(await confirmDialog()).getByRole('button', { name: 'Agree' }));
    // Reaching the sign-in page shows that the earlier failure did not block a later sign-out.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/auth'));
  });
});
