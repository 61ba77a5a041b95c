/*
 * Immutable state holding the display language; two states with the same language are equal, which
 * lets a cubit skip an emit that changes nothing.
 */
import { Equatable } from '@/platform/state/equatable';
import { Language } from '../../enums/language';

export class AppSettingsState extends Equatable {
  constructor(readonly language: Language = Language.en) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.language];
  }

  copyWith({ language }: { language?: Language } = {}): AppSettingsState {
    return new AppSettingsState(language ?? this.language);
  }

  override toString(): string {
    return `AppSettingsState(${this.language.toString()})`;
  }
}
