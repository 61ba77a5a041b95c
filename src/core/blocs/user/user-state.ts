import { Equatable } from '@/platform/state/equatable';
import type { SystemInfo } from '../../models/system-info';

export abstract class UserState extends Equatable {}

/** Nobody signed in: at start and after sign-out. */
export class UserInitial extends UserState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The profile request is running. */
export class UserFetchedInProgress extends UserState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The signed-in user's profile; the signed-in area admits only this state. */
export class UserFetchedSuccess extends UserState {
  constructor(readonly systemInfo: SystemInfo) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.systemInfo];
  }
}

/** The profile load failed. */
export class UserFetchedFailure extends UserState {
  constructor(readonly exception: unknown) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.exception];
  }
}
