/*
 * Lets the user mark a language and apply it to the whole app on saving. The marked language lives
 * in the sheet's own state, apart from the app's language held by the settings cubit, so tapping
 * tiles only moves the mark. Saving hands the mark to the cubit and closes the sheet at once, and
 * a failure is reported later in a dialog.
 */
import { useState } from 'react';
import { Language } from '@/core/enums/language';
import { logger } from '@/core/logger/app-logger';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { S as SharedS } from '@/shared/l10n/s';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { Height } from '@/shared/widgets/spacing';
import flagEn from '../assets/ic-language-en.svg';
import flagKm from '../assets/language-km.svg';
import { useS } from '../l10n/s';
import { loginServices } from '../screen/login/login-services';
import styles from './change-language-bottomsheet.module.css';
import { AppStyle } from '@/shared/styles/app-style';

const MARKED = AppStyle.primary600;
const UNMARKED = AppStyle.divider;

/**
 * The language choice: two tiles and "Save". Only "Save" stores the marked language and
 * switches the app; closing the sheet any other way changes nothing.
 */
export function ChangeLanguageBottomsheet() {
  const context = useBuildContext('change-language');
  const s = useS();
  const cubit = loginServices.appSettingsCubit();
  // Rebuilt when the app's language changes; the borders follow the marked one.
  useWatch(cubit, (state) => state.language);
  // Read once, when the sheet opens, so a later change of the app's language does not move the
  // mark.
  const [language, setLanguage] = useState<Language>(() => cubit.state.language);

  const save = () => {
    // Not awaited: the sheet closes below while the save may still be running, so a failure has to
    // be told in a dialog and not in the sheet.
    cubit.saveLanguageSetting(language).catch((e: unknown) => {
      logger.e(`cannot save the language ${String(e)}`);
      // By the time a save fails the sheet may be gone and its context may yield no texts; a fresh
      // instance then supplies the message.
      const shared = SharedS.maybeOf(context) ?? new SharedS();
      void dialogUtil
        .showError(shared.network_error_something_wrong_contact_it, { withCheckAuth: false })
        .catch(() => undefined);
    });
    // Runs whether or not the save succeeds later.
    UtilityScreen.backScreen(context);
  };

  return (
    <div className={styles.sheet} data-testid="change-language-sheet">
      <h2 className={styles.title}>{s.tv_change_language_title}</h2>
      <Height h={24} />
      <div className={styles.tiles} role="radiogroup" aria-label={s.tv_change_language_title}>
        {Language.values.map((item) => (
          <button
            key={item.name}
            type="button"
            role="radio"
            aria-checked={item === language}
            className={styles.tile}
            style={{ borderColor: item === language ? MARKED : UNMARKED }}
            data-testid={`language-${item.name}`}
            onClick={() => setLanguage(item)}
          >
            <img src={item === Language.km ? flagKm : flagEn} alt="" width={64} height={64} />
            <Height h={8} />
            <span className={styles.label}>{item.label}</span>
          </button>
        ))}
      </div>
      <Height h={24} />
      <PrimaryButton title={s.common_btn_save} onPressed={save} />
    </div>
  );
}
