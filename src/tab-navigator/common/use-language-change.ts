import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { modular } from '@/core/modular';

/**
 * Runs `reload` after every switch of the display language while the screen is shown. Screens
 * whose data holds texts from the server (which answers in the language of the request) ask for
 * it again, so that nothing stays in the old language.
 */
export function useLanguageChange(
  reload: () => void,
  settings: () => AppSettingsCubit = () => modular.get(AppSettingsCubit),
): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  const source = useRef(settings);
  useEffect(() => {
    let cubit: AppSettingsCubit;
    try {
      cubit = source.current();
    } catch {
      // No settings holder bound (a screen shown on its own): no language to follow.
      return undefined;
    }
    let language = cubit.state.language;
    return cubit.listen((state) => {
      if (state.language === language) return;
      language = state.language;
      latest.current();
    });
  }, []);
}
