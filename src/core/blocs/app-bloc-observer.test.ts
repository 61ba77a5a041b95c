/*
 * Checks that the observer turns state changes and errors into log lines. A small cubit emits
 * through the static `Cubit.observer` slot, and the logger's `write` callback collects the text in
 * an array. The slot is shared by every cubit, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import { AppLogger } from '../logger/app-logger';
import { AppBlocObserver } from './app-bloc-observer';

class Flag extends Equatable {
  constructor(readonly on: boolean) {
    super();
  }
  get props() {
    return [this.on];
  }
}

class FlagCubit extends Cubit<Flag> {
  constructor() {
    super(new Flag(false));
  }
  override get name() {
    return 'FlagCubit';
  }
  turnOn() {
    this.emit(new Flag(true));
  }
}

afterEach(() => {
  Cubit.observer = undefined;
});

describe('AppBlocObserver', () => {
  it('logs every change and error with the holder name', () => {
    const lines: string[] = [];
    // The observer goes in before the cubit acts, since a change made earlier would leave no line.
    Cubit.observer = new AppBlocObserver(
      new AppLogger({ enabled: true, write: (l) => lines.push(l) }),
    );
    const cubit = new FlagCubit();
    cubit.turnOn();
    cubit.addError('bad', 'stack');
    expect(lines).toEqual([
      '\u{1F499} DEBUG: onChange(FlagCubit, Change { currentState: Flag(false), nextState: Flag(true) })',
      '\u2764\uFE0F ERROR: onError(FlagCubit, bad, stack)',
    ]);
  });
});
