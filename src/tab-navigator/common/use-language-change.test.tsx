/*
 * Checks the language hook with a real settings cubit over a stub repository: mounting alone
 * reloads nothing, each real switch reloads once, and a repeated language or a switch after
 * unmounting adds nothing. The steps share one cubit and one running count, so their order
 * matters.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSettingsCubit } from '@/core/blocs/app-settings/app-settings-cubit';
import { Language } from '@/core/enums/language';
import type { IAppSettingsRepository } from '@/core/repositories/app-settings-repository';
import { useLanguageChange } from './use-language-change';

function settings(): AppSettingsCubit {
  const repository = {
    getLanguageSetting: () => Promise.resolve('en'),
    changeLanguage: () => Promise.resolve(),
  } as unknown as IAppSettingsRepository;
  return new AppSettingsCubit(repository);
}

describe('useLanguageChange', () => {
  it('reloads after each switch of the language, not on the same language, not once unmounted', async () => {
    const cubit = settings();
    const reload = vi.fn();
    const { unmount } = renderHook(() => useLanguageChange(reload, () => cubit));
    expect(reload).not.toHaveBeenCalled();
    await act(() => cubit.saveLanguageSetting(Language.km));
    expect(reload).toHaveBeenCalledTimes(1);
    await act(() => cubit.saveLanguageSetting(Language.km));
    expect(reload).toHaveBeenCalledTimes(1);
    await act(() => cubit.saveLanguageSetting(Language.en));
    expect(reload).toHaveBeenCalledTimes(2);
    unmount();
    // A real switch from en to km, so only the listener removed on unmount keeps the count at 2.
    await act(() => cubit.saveLanguageSetting(Language.km));
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
