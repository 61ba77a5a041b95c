/*
 * Draws the tab with the user's profile, KPI card and settings rows, and carries out what is
 * tapped there. The profile texts come from system info held since mount, while the avatar, staff,
 * KPI and biometric values are watched and redraw the tab as they change. Signing out passes from
 * the row through a confirm dialog to a `LogoutCubit`, whose states `onLogoutState` turns into the
 * overlay, the sign-in page or an error dialog. The biometric row shows the user's flip while it
 * is being decided, then goes back to what the bloc holds as stored.
 */
import { useEffect, useId, useRef, useState } from 'react';
import flagEn from '@/auth/assets/ic-language-en.svg';
import flagKm from '@/auth/assets/language-km.svg';
import { IAuthRepository } from '@/auth/repositories/auth-repository';
import { ChangeLanguageBottomsheet } from '@/auth/widgets/change-language-bottomsheet';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { Language } from '@/core/enums/language';
import { LocalAuthenticationType } from '@/core/enums/local-authentication-type';
import { appService, authenticationService, modular } from '@/core/modular';
import { LoadType, type ResourceState } from '@/core/states/resource-state';
import { logFailure, unawaited } from '@/core/utils/unawaited';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { S as SharedS } from '@/shared/l10n/s';
import { AppStyle } from '@/shared/styles/app-style';
import { BottomSheetUtil } from '@/shared/overlay/bottom-sheet-util';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { OrvUtil } from '@/shared/utils/orv-util';
import { goToScreen } from '@/tab-navigator/routes';
import { AppOverlay } from '@/shared/widgets/app-overlay';
import { OrvDividerWidget } from '@/shared/widgets/form/orv-divider-widget';
import { OrvSwitchWidget } from '@/shared/widgets/form/orv-switch-widget';
import { Height, Width } from '@/shared/widgets/spacing';
import { type S, useS } from '@/tab-navigator/l10n/s';
import { TabNavigatorCubit } from '@/tab-navigator/common/tab-navigator-cubit';
import { AvatarPicture } from '@/tab-navigator/common/avatar-picture';
import {
  ArrowForwardIcon,
  CrownIcon,
  EyeBlueIcon,
  FaceIdIcon,
  FingerprintIcon,
  GlobeIcon,
  SignOutIcon,
  UserSquareIcon,
} from './rm-360-icons';
import { DialogValidatePassword } from './dialog-validate-password';
import { LogoutCubit } from './logout-cubit';
import { useLanguageChange } from '@/tab-navigator/common/use-language-change';
import { Rm360Bloc } from './rm-360-bloc';
import styles from './rm-360-screen.module.css';
import { KpiCard } from './kpi-card';

/**
 * Shared by the line below the biometric row and the one above sign-out, so both keep the same
 * colour.
 */
const DIVIDER = AppStyle.colorE4E4EB;

/** How the screen follows a sign-out: the overlay while it runs, then the sign-in page. */
function onLogoutState(state: ResourceState): void {
  // Loading alone raises the overlay and both endings lower it before doing anything else. A new
  // end state has to lower it too, or it would stay up over the page.
  switch (state.status) {
    case LoadType.loading:
      AppOverlay.showLoading();
      break;
    case LoadType.success:
      AppOverlay.hideLoading();
      // The shell's session dialog goes with the shell: navigating replaces the whole stack.
      authenticationService.tokenExpiredSubject.add(true);
      unawaited(modular.to.navigate('/auth'), 'showing the sign-in page');
      break;
    case LoadType.error: {
      AppOverlay.hideLoading();
      // Not left half signed out without a word: the user may try again.
      const shared = SharedS.maybeOf(appService.context) ?? new SharedS();
      dialogUtil
        .showError(shared.network_error_something_wrong_contact_it)
        .catch(logFailure('the failed sign-out dialog'));
      break;
    }
    case LoadType.init:
      break;
  }
}

/** The fourth tab: the user's profile, last month's KPI and the settings. */
export function Rm360Screen() {
  const bloc = CustomBlocProvider.of(Rm360Bloc);
  const s = useS();
  // The KPI's description comes from the server in the language of the request.
  useLanguageChange(() => bloc.reloadKpi());
  // The lazy initialiser reads this once per mount, so a system info object put in place later
  // does not reach the name, title and level until the screen mounts again.
  const [systemInfo] = useState(() => appService.systemInfo);
  const [tabNavigatorCubit] = useState(() => modular.get(TabNavigatorCubit));
  const avatarBase64 = useWatch(tabNavigatorCubit, (state) => state.avatarBase64);
  // Used just for the role code of the KPI card; the profile block takes its staff record from
  // `systemInfo` instead.
  const staff = useWatch(bloc.staff);
  const kpiDetail = useWatch(bloc.kpiDetail);

  // The sign-out holder is made on first use and closed with the screen.
  const logout = useRef<LogoutCubit>(undefined);
  useEffect(
    () => () => {
      // The ref is cleared as well as the cubit closed: React can run effects again on a component
      // that kept its refs, and `logoutCubit()` must then build a new holder instead of handing
      // out a closed one.
      logout.current?.close();
      logout.current = undefined;
    },
    [],
  );
  const logoutCubit = () => {
    // A second try after a failed sign-out gets the same cubit, so `onLogoutState` stays attached
    // once and an error does not open two dialogs.
    if (!logout.current) {
      const cubit = new LogoutCubit(modular.get(IAuthRepository));
      // Attached before the cubit is handed out, so the first state that `logout()` emits already
      // finds its listener.
      cubit.listen(onLogoutState);
      logout.current = cubit;
    }
    return logout.current;
  };

  const onSignOut = () => {
    // The cubit is made inside the callback, so opening this dialog neither builds it nor asks for
    // the repository. The promise of `logout()` is dropped because the outcome arrives through
    // `onLogoutState`.
    dialogUtil
      .showConfirm(s.rm_360_log_out_confirm_content, () => void logoutCubit().logout(), {
        title: s.rm_360_log_out_confirm_title,
        titleCancelButton: s.rm_360_log_out_confirm_cancel_btn,
        titleConfirmButton: s.rm_360_log_out_confirm_ok_btn,
        barrierDismissible: false,
      })
      // Refused while the session is marked expired: the shell's dialog is up.
      .catch(() => undefined);
  };

  // Without system info the code and name fall back to empty text and the name row reads just " -
  // ".
  const rmStaff = systemInfo?.staff;
  return (
    <BaseScreen
      nameScreen={s.rm_360_screen_name}
      isShowBackButton={false}
      screenPadding={16}
      wantKeepAlive
      body={
        <div className={styles.body} data-testid="rm-360-screen">
          <div className={styles.profile}>
            <AvatarPicture avatarBase64={avatarBase64} size={64} />
            <Width w={8} />
            <div className={styles.profileTexts}>
              <div className={styles.nameRow}>
                <span className={styles.rmCode}>{rmStaff?.rmCode ?? ''}</span>
                <span className={styles.rmName}>{` - ${rmStaff?.hrName ?? ''}`}</span>
              </div>
              <Height h={8} />
              <ProfileLine
                icon={<UserSquareIcon />}
                label={s.rm_information_txt_title}
                value={OrvUtil.displayValue(rmStaff?.title)}
              />
              <Height h={8} />
              <ProfileLine
                icon={<CrownIcon />}
                label={s.rm_information_txt_level}
                value={OrvUtil.displayValue(rmStaff?.titleLevel)}
              />
              <Height h={8} />
            </div>
            <button
              type="button"
              className={styles.eye}
              aria-label={s.rm_information_screen_name}
              data-testid="open-rm-information"
              onClick={() => void goToScreen('/tab/rm_information')}
            >
              <EyeBlueIcon size={24} />
            </button>
          </div>
          <KpiCard kpiDetail={kpiDetail} roleCode={staff?.roleCode} />
          <Height h={16} />
          <div className={styles.settings}>
            <BiometricRow bloc={bloc} s={s} />
            <LanguageRow s={s} />
            <div className={styles.divider}>
              <OrvDividerWidget lineColor={DIVIDER} />
            </div>
            <button
              type="button"
              className={`${styles.row} ${styles.tapRow}`}
              data-testid="sign-out"
              onClick={onSignOut}
            >
              <SignOutIcon />
              <Width w={16} />
              <span className={`${styles.grow} ${styles.signOutText}`}>
                {s.rm_360_log_out_title}
              </span>
            </button>
          </div>
          <div className={styles.barInset} />
        </div>
      }
    />
  );
}

function ProfileLine({
  icon,
  label,
  value,
}: {
  icon: React.ReactNode;
  label: string;
  value: string;
}) {
  // The label carries its own trailing space because JSX drops the line break between the two
  // spans, which would leave label and value touching.
  return (
    <div className={styles.line}>
      {icon}
      <Width w={8} />
      <span>
        <span className={styles.lineLabel}>{`${label} `}</span>
        <span className={styles.lineValue}>{value}</span>
      </span>
    </div>
  );
}

/**
 * Biometric sign-in on or off; on asks for the password first. Where the platform offers no
 * biometrics the switch cannot be turned on and the row says why.
 */
function BiometricRow({ bloc, s }: { bloc: Rm360Bloc; s: S }) {
  const type = useWatch(bloc.biometricType);
  const unavailable = useWatch(bloc.biometricUnavailable);
  // Ties the hint to the switch through `describedBy`, so assistive technology can read out why
  // the switch is disabled.
  const whyId = useId();
  const stored = useWatch(bloc.biometricEnabled, false);
  // The user's flip while it is being decided; afterwards the switch shows what was stored, so a
  // refused flip turns it back.
  const [flipped, setFlipped] = useState<boolean>();
  // This has to be `??` and not `||`: a flip to off is `false` and must win over a stored `true`,
  // while `undefined` means no flip is pending.
  const enabled = flipped ?? stored;

  // Until either value is known there is nothing true to show, so the row stays out together with
  // its divider. The return sits below the hooks because React needs the same hooks on every
  // render; a new hook belongs above it.
  if (type === undefined && unavailable === undefined) return null;
  // Anything but `face` gets the fingerprint icon and title, including an undefined type on a
  // device where biometrics are unavailable.
  const face = type === LocalAuthenticationType.face;
  // Two reasons have a text of their own and any other one falls through to the general "not
  // installed" text. `undefined` means available, and the rest of the row tests `why` for exactly
  // that.
  const why =
    unavailable === undefined
      ? undefined
      : unavailable === 'insecureOrigin'
        ? s.rm_360_biometric_unavailable_address
        : unavailable === 'noBiometricKey'
          ? s.rm_360_biometric_unavailable_device
          : s.tv_not_install_biometric;
  const title = face ? s.rm_360_face_id_auto_login_title : s.rm_360_fingerprint_auto_login_title;

  const decide = async (value: boolean) => {
    if (!value) {
      // Turning off needs neither the password nor a title.
      await bloc.setBiometricAuthEnabled(false);
      return;
    }
    // Declared outside the `try` so that the `catch` covers the dialog alone; a failure while
    // storing is not swallowed there and reaches the caller.
    let confirmed: boolean | undefined;
    try {
      confirmed = await dialogUtil.showDialogDefault<boolean>(
        <DialogValidatePassword />,
        s.rm_360_dialog_validate_password_title,
        { showDivider: false, barrierDismissible: false },
      );
    } catch {
      // Refused while the session is marked expired: nothing is stored.
      return;
    }
    // Just an explicit `true` from the dialog turns the setting on. A dialog closed with `false`
    // or with no result still gets here and stores `false`.
    await bloc.setBiometricAuthEnabled(confirmed === true, title);
  };

  const handleEnableBiometric = async (value: boolean) => {
    // Set before anything is awaited, so the switch moves at the tap. With `false` stored, a tap
    // shows `true ?? false`, on; if the password is not confirmed, the clearing below gives
    // `undefined ?? false`, off again.
    setFlipped(value);
    try {
      // The `await` is what holds the `finally` back: without it the flip would be cleared while
      // the password dialog is still open.
      await decide(value);
    } finally {
      setFlipped(undefined);
    }
  };

  // Row and divider share one fragment so that the early `null` above removes both and leaves no
  // stray line over the language row.
  return (
    <>
      <div className={styles.row} data-testid="biometric-row">
        {face ? <FaceIdIcon /> : <FingerprintIcon />}
        <Width w={16} />
        <span className={styles.grow}>
          <span className={`${styles.block} ${styles.rowTitle}`}>{title}</span>
          {why !== undefined && (
            <span
              id={whyId}
              className={`${styles.block} ${styles.rowHint}`}
              data-testid="biometric-unavailable"
            >
              {why}
            </span>
          )}
        </span>
        <OrvSwitchWidget
          value={enabled}
          label={title}
          // Not offered to be turned on here; one that is on can still be turned off.
          enabled={why === undefined || enabled}
          describedBy={why === undefined ? undefined : whyId}
          onChanged={(value) => void handleEnableBiometric(value)}
        />
      </div>
      <div className={styles.divider}>
        <OrvDividerWidget lineColor={DIVIDER} />
      </div>
    </>
  );
}

/** The current language's flag; a tap opens the language sheet. */
function LanguageRow({ s }: { s: S }) {
  const context = useBuildContext('rm-360-language');
  const [settings] = useState(() => modular.get(AppSettingsCubit));
  // The flag follows the settings cubit, so the sheet has no result to hand back here. Any
  // language other than `km` shows the English flag.
  const language = useWatch(settings, (state) => state.language);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.tapRow}`}
      data-testid="change-language"
      onClick={() =>
        void BottomSheetUtil.showBottomSheetDefault(context, <ChangeLanguageBottomsheet />, {
          label: s.rm_360_change_language_title,
        })
      }
    >
      <GlobeIcon />
      <Width w={16} />
      <span className={`${styles.grow} ${styles.rowTitle}`}>{s.rm_360_change_language_title}</span>
      <img src={language === Language.km ? flagKm : flagEn} alt="" width={24} height={24} />
      <ArrowForwardIcon />
    </button>
  );
}
