/*
 * Holds one flag that starts false and is switched by two methods; repeating the same switch
 * produces an equal state rather than a new one.
 */
import { Cubit } from '@/platform/state/cubit';
import { AuthenticationState } from './authentication-state';

/** Whether the session is authorised; false at start. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  constructor() {
    super(new AuthenticationState(false));
  }

  override get name(): string {
    return 'AuthenticationCubit';
  }

  authorized(): void {
    this.emit(this.state.copyWith(true));
  }

  unauthorized(): void {
    this.emit(this.state.copyWith(false));
  }
}
