import { Equatable } from '@/platform/state/equatable';

export class AuthenticationState extends Equatable {
  constructor(readonly authorized: boolean) {
    super();
  }

  /**
   * An explicit false is kept, because `??` falls back to the current flag only for undefined or
   * null.
   */
  copyWith(authorized?: boolean): AuthenticationState {
    return new AuthenticationState(authorized ?? this.authorized);
  }

  get props(): readonly unknown[] {
    return [this.authorized];
  }
}
