import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { UserFetchedSuccess } from '@/core/blocs/user/user-state';
import { UserCubit } from '@/core/blocs/user/user-cubit';
import type { LocalAuthenticationType } from '@/core/enums/local-authentication-type';
import { logger } from '@/core/logger/app-logger';
import type { StaffInfo } from '@/core/models/system-info';
import { modular } from '@/core/modular';
import { IBiometricAuthSettingRepository } from '@/core/repositories/biometric-auth-setting-repository';
import { ISealedPasswordStore } from '@/core/data-sources/sealed-password-store';
import { AuthSession, type SessionCredential } from '@/core/services/auth-session';
import { IBiometricService } from '@/core/services/biometric-service';
import { BiometricAuth, type BiometricSignInSupport } from '@/platform/biometrics/biometric-auth';
import { TimeUtils } from '@/shared/utils/time-utils';
import { kpiApi } from '@/tab-navigator/kpi/kpi-api';
import type { KpiDetailData } from '@/tab-navigator/kpi/kpi-detail-data';

/** Last month's KPI of the signed-in user (the request shows its own error dialog). */
export type KpiDetailLoader = (
  dataType: string,
  prdId: string,
  signal?: AbortSignal,
) => Promise<{ data?: KpiDetailData | undefined }>;

export interface Rm360BlocDeps {
  biometricService?: IBiometricService;
  biometricAuthSettingRepository?: IBiometricAuthSettingRepository;
  staff?: () => StaffInfo | undefined;
  getKpiDetail?: KpiDetailLoader;
  now?: () => Date;
  /** Whether this platform can do biometric sign-in at all, and why not. */
  biometricSupport?: () => Promise<BiometricSignInSupport>;
  /** Where the password is sealed while biometric sign-in is on. */
  sealedPasswordStore?: ISealedPasswordStore;
  /** The credential of this session's sign-in (in memory), which switching on seals. */
  credential?: () => SessionCredential | undefined;
}

/**
 * Why biometric sign-in cannot be turned on here: the address, no authenticator, or an
 * authenticator that yields no key to seal the password with (no key on disk instead).
 */
export type BiometricUnavailable = Exclude<BiometricSignInSupport, 'available'> | 'noBiometricKey';

/** The first day of the month before `now`'s, as the KPI period id "yyyyMMdd". */
export function lastMonthPeriodId(now: Date): string {
  return TimeUtils.toDateTimeString(new Date(now.getFullYear(), now.getMonth() - 1, 1), 'yyyyMMdd');
}

function signedInStaff(): StaffInfo | undefined {
  const state = modular.get(UserCubit).state;
  return state instanceof UserFetchedSuccess ? state.systemInfo.staff : undefined;
}

/** The ZI 360 tab: the signed-in staff member, the biometric switch and last month's KPI. */
export class Rm360Bloc extends CustomBlocBase {
  readonly staff = this.subject<StaffInfo | undefined>();
  readonly biometricEnabled = this.subject<boolean>(false);
  readonly biometricType = this.subject<LocalAuthenticationType>();
  readonly kpiDetail = this.subject<KpiDetailData | undefined>();
  /** Set when the platform offers no biometrics: the switch says why and cannot be turned on. */
  readonly biometricUnavailable = this.subject<BiometricUnavailable>();

  private readonly _biometricService: IBiometricService;
  private readonly _biometricAuthSettingRepository: IBiometricAuthSettingRepository;
  private readonly getKpiDetail: KpiDetailLoader;
  private readonly now: () => Date;
  private readonly biometricSupport: () => Promise<BiometricSignInSupport>;
  private readonly sealedPasswordStore: ISealedPasswordStore;
  private readonly credential: () => SessionCredential | undefined;

  constructor(deps: Rm360BlocDeps = {}) {
    super();
    this._biometricService = deps.biometricService ?? modular.get(IBiometricService);
    this._biometricAuthSettingRepository =
      deps.biometricAuthSettingRepository ?? modular.get(IBiometricAuthSettingRepository);
    this.getKpiDetail =
      deps.getKpiDetail ??
      ((type, prdId, signal) => kpiApi.getDetail(type, prdId, undefined, signal));
    this.now = deps.now ?? (() => new Date());
    this.biometricSupport =
      deps.biometricSupport ?? (() => modular.get(BiometricAuth).signInSupport());
    this.sealedPasswordStore = deps.sealedPasswordStore ?? modular.get(ISealedPasswordStore);
    this.credential =
      deps.credential ??
      (() => {
        const session = modular.get(AuthSession);
        return session.credentialOf(session.id);
      });
    void this._checkBiometrics();
    this.staff.add((deps.staff ?? signedInStaff)());
    void this._getKpiData();
  }

  /**
   * On: seals this session's password behind a biometric prompt (`localizedReason`), then stores
   * the flag and the change channel's token and shows on; a declined prompt stays off, and an
   * authenticator without a biometric key says so and stays off. Off: stores the flag, deletes
   * the sealed password and shows off. A store that fails leaves the switch showing what is
   * stored.
   */
  async setBiometricAuthEnabled(enabled: boolean, localizedReason = ''): Promise<void> {
    try {
      if (enabled) {
        const credential = this.credential();
        const sealed = credential
          ? await this.sealedPasswordStore.seal(
              credential.username,
              credential.password,
              localizedReason,
            )
          : 'declined';
        if (sealed !== 'sealed') {
          if (sealed === 'unsupported') this.biometricUnavailable.add('noBiometricKey');
          this.biometricEnabled.add(false);
          return;
        }
        await this._biometricAuthSettingRepository.setBiometricAuthEnabled(true);
        const token = await this._biometricService.getBiometricToken();
        await this._biometricAuthSettingRepository.setLocalBiometricToken(token);
      } else {
        await this._biometricAuthSettingRepository.setBiometricAuthEnabled(false);
        await this.sealedPasswordStore.remove();
      }
      this.biometricEnabled.add(enabled);
    } catch (e) {
      logger.e(`the biometric setting was not stored: ${String(e)}`);
      this.biometricEnabled.add(await this.storedFlag());
    }
  }

  private async storedFlag(): Promise<boolean> {
    try {
      return await this._biometricAuthSettingRepository.isBiometricAuthEnabled();
    } catch {
      return false;
    }
  }

  private async _checkBiometrics(): Promise<void> {
    this.biometricEnabled.add(await this.storedFlag());
    try {
      const result = await this._biometricService.getBiometricAuthMethods();
      const type = result.fold(
        (t) => t,
        () => undefined,
      );
      if (type !== undefined) {
        this.biometricType.add(type);
        return;
      }
    } catch (e) {
      logger.e(`cannot ask the device for biometrics: ${String(e)}`);
    }
    await this.tellWhyUnavailable();
  }

  /** Biometrics are not offered: tells the switch why (the address, or no authenticator). */
  private async tellWhyUnavailable(): Promise<void> {
    let support: BiometricSignInSupport = 'noAuthenticator';
    try {
      support = await this.biometricSupport();
    } catch (e) {
      logger.e(`cannot ask the platform for biometric sign-in: ${String(e)}`);
    }
    this.biometricUnavailable.add(
      support === 'insecureOrigin' ? 'insecureOrigin' : 'noAuthenticator',
    );
  }

  /** Asks for last month's KPI again (its texts follow the display language). */
  reloadKpi(): void {
    void this._getKpiData();
  }

  private async _getKpiData(): Promise<void> {
    try {
      const period = lastMonthPeriodId(this.now());
      const response = await this.getKpiDetail('MONTHLY', period, this.signal);
      this.kpiDetail.add(response.data);
    } catch {
      // The request has shown its dialog; the KPI card stays empty.
    }
  }
}
