import { useEffect, useLayoutEffect, useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { Language } from '@/core/enums/language';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { BottomSheetUtil } from '@/shared/overlay/bottom-sheet-util';
import { AppIconButton } from '@/shared/widgets/buttons';
import { Height, Width } from '@/shared/widgets/spacing';
import { DropDownIcon } from '../../assets/auth-icons';
import background from '../../assets/background.svg';
import flagEn from '../../assets/ic-language-en.svg';
import flagKm from '../../assets/language-km.svg';
import logo from '../../assets/logo.svg';
import { useS } from '../../l10n/s';
import { ChangeLanguageBottomsheet } from '../../widgets/change-language-bottomsheet';
import { LoginBloc } from './login-bloc';
import { loginServices } from './login-services';
import styles from './login-screen.module.css';
import { FormLoginCacheWidget } from './widgets/form-login-cache-widget';
import { FormLoginWidget } from './widgets/form-login-widget';
import { AppStyle } from '@/shared/styles/app-style';

interface CachedUser {
  readonly username: string;
  readonly fullName: string;
  readonly avatar: string | undefined;
}

/** The cached avatar (Base64) as an image address; none when empty or not Base64. */
export function avatarAddress(base64: string | undefined): string | undefined {
  if (!base64) return undefined;
  try {
    atob(base64);
  } catch {
    return undefined;
  }
  return `data:image/jpeg;base64,${base64}`;
}

/** The flag of a language, as the pill and the language sheet show it. */
function flagOf(language: Language): string {
  return language === Language.km ? flagKm : flagEn;
}

/** The current language as a pill; a tap opens the language sheet. */
function LanguagePill() {
  const context = useBuildContext('language-pill');
  const s = useS();
  const language = useWatch(loginServices.appSettingsCubit(), (state) => state.language);
  const shortLabel = language.shortLabel.toUpperCase();
  return (
    <div className={styles.pillRow}>
      <AppIconButton
        // The name starts with what the pill shows, then says what it does.
        label={`${shortLabel} ${s.tv_change_language_title}`}
        onPressed={() =>
          void BottomSheetUtil.showBottomSheetDefault(context, <ChangeLanguageBottomsheet />, {
            label: s.tv_change_language_title,
          })
        }
        child={
          <span className={styles.pill} data-testid="language-pill">
            <img src={flagOf(language)} alt="" width={20} height={20} />
            <Width w={6} />
            <span className={styles.pillLabel}>{shortLabel}</span>
            <Width w={6} />
            <DropDownIcon size={16} color={AppStyle.color1F1F1F} />
          </span>
        }
      />
    </div>
  );
}

/**
 * The sign-in screen: the full form, or the form of the user cached on the device, under the
 * language pill and the logo.
 */
export function LoginScreen() {
  const context = useBuildContext('login');
  const bloc = CustomBlocProvider.of(LoginBloc);
  const [cached, setCached] = useState<CachedUser>();
  // No form until the check has answered: typing into a form about to be replaced is lost.
  const [checked, setChecked] = useState(false);

  // Code outside the views reads texts and opens dialogs through the current page's context.
  useLayoutEffect(() => {
    appService.context = context;
  }, [context]);

  // Decided once per visit, after the first frame.
  useEffect(() => {
    let live = true;
    loginServices
      .userLocalDataSource()
      .getUserInfo()
      .then(({ username, fullName, avatar }) => {
        if (!live || username == null) return;
        setCached({ username, fullName: fullName ?? '', avatar: avatarAddress(avatar) });
      })
      .catch((e: unknown) => logger.e(`cannot read the cached user ${String(e)}`))
      .finally(() => {
        if (live) setChecked(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const body = (
    <div className={styles.page} style={{ backgroundImage: `url("${background}")` }}>
      <div className={styles.content}>
        <Height h={8} />
        <LanguagePill />
        <Height h={50} />
        <img className={styles.logo} src={logo} alt="" />
        <Height h={20} />
        {!checked ? null : cached ? (
          <FormLoginCacheWidget
            bloc={bloc}
            username={cached.username}
            fullName={cached.fullName}
            avatar={cached.avatar}
            onLoginWithAnotherAccount={() => setCached(undefined)}
          />
        ) : (
          <FormLoginWidget bloc={bloc} />
        )}
        <Height h={50} />
      </div>
    </div>
  );
  return <BaseScreen buildAppBar={null} screenPadding={0} customBody={body} />;
}
