import { Cubit } from '@/platform/state/cubit';
import { Language } from '../../enums/language';
import { logger } from '../../logger/app-logger';
import type { IAppSettingsRepository } from '../../repositories/app-settings-repository';
import { AppSettingsState } from './app-settings-state';

/** The app's display language; English until the stored choice is loaded. */
export class AppSettingsCubit extends Cubit<AppSettingsState> {
  private saves = 0;

  constructor(private readonly repository: IAppSettingsRepository) {
    super(new AppSettingsState(Language.en));
  }

  override get name(): string {
    return 'AppSettingsCubit';
  }

  /**
   * Takes the stored language (English when none or an unknown text is stored), so the screens
   * start in the language requests are sent in. Start-up awaits it; it never throws.
   */
  async loadStoredLanguage(): Promise<void> {
    const savesBefore = this.saves;
    let stored: string | undefined;
    try {
      stored = await this.repository.getLanguageSetting();
    } catch (e) {
      logger.e(`cannot read the stored language: ${String(e)}`);
      return;
    }
    // A choice made meanwhile wins over what was stored before it.
    if (this.saves !== savesBefore || this.isClosed) return;
    const language = Language.byName(stored) ?? Language.en;
    if (language !== this.state.language) this.emit(this.state.copyWith({ language }));
  }

  /** Stores the choice, then switches to it; when storing fails the language stays. */
  async saveLanguageSetting(language: Language): Promise<void> {
    this.saves++;
    await this.repository.changeLanguage(language);
    this.emit(this.state.copyWith({ language }));
  }
}
