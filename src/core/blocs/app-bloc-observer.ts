/*
 * Turns the callbacks of the state holders into log text: changes go out at debug level, errors at
 * error level. Both states pass through `String()`, so a state's own `toString` decides how it
 * reads in the log.
 */
import type { BlocObserver, Change } from '@/platform/state/cubit';
import type { Cubit } from '@/platform/state/cubit';
import { logger, type AppLogger } from '../logger/app-logger';

function changeText(change: Change<unknown>): string {
  return `Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`;
}

/** The app-wide observer of state holders: every change and error goes to the app log. */
export class AppBlocObserver implements BlocObserver {
  constructor(private readonly log: AppLogger = logger) {}

  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    this.log.d(`onChange(${cubit.name}, ${changeText(change)})`);
  }

  onError(cubit: Cubit<unknown>, error: unknown, stackTrace: string | undefined): void {
    // A missing stack trace leaves the last place empty, as in `onError(FlagCubit, bad, )`.
    this.log.e(`onError(${cubit.name}, ${String(error)}, ${stackTrace ?? ''})`);
  }
}
