import { Equatable } from '@/platform/state/equatable';

/** The selected tab (0 Dashboard, 1 Customer, 2 KPI, 3 ZI 360) and the user's avatar picture. */
export class TabNavigatorState extends Equatable {
  constructor(
    readonly index: number = 0,
    /** The signed-in user's picture file as Base64 text. */
    readonly avatarBase64: string | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index, this.avatarBase64];
  }

  /** A value left out keeps the current one, so an avatar once set is never cleared. */
  copyWith(changes: { index?: number; avatarBase64?: string }): TabNavigatorState {
    return new TabNavigatorState(
      changes.index ?? this.index,
      changes.avatarBase64 ?? this.avatarBase64,
    );
  }
}
