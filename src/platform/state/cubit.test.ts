/*
 * Checks how Cubit filters, announces and ends its states, through a small counter whose state
 * compares by value. Each test builds its own cubit, but the observer is a static field shared by
 * all of them, so it is cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit, type BlocObserver } from './cubit';
import { Equatable } from './equatable';

/**
 * Two Count objects with the same n are equal, which lets emit skip a repeat even though set
 * builds a new object each time.
 */
class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}

class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  set(n: number) {
    this.emit(new Count(n));
  }
}

afterEach(() => {
  Cubit.observer = undefined;
});

describe('Cubit', () => {
  it('emits the first state even when equal to the initial one, then skips equal states', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.n));
    // The first 0 passes because nothing was emitted yet; the second equals the current state and
    // is dropped, as is the repeated 1.
    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    expect(seen).toEqual([0, 1, 2]);
    expect(cubit.state.n).toBe(2);
  });

  it('tells the observer of each change before listeners see it, and of reported errors', () => {
    const onChange = vi.fn<NonNullable<BlocObserver['onChange']>>();
    const onError = vi.fn<NonNullable<BlocObserver['onError']>>();
    Cubit.observer = { onChange, onError };
    const cubit = new CounterCubit();
    let stateSeenByObserver: number | undefined;
    onChange.mockImplementation(() => {
      // Reads the state during the callback: it is still 0, since emit calls the observer before
      // it stores 3.
      stateSeenByObserver = cubit.state.n;
    });
    cubit.set(3);
    cubit.set(3);
    expect(onChange).toHaveBeenCalledTimes(1);
    const [holder, change] = onChange.mock.calls[0]!;
    expect(holder).toBe(cubit);
    expect((change.currentState as Count).n).toBe(0);
    expect((change.nextState as Count).n).toBe(3);
    expect(stateSeenByObserver).toBe(0);

    const err = new Error('boom');
    cubit.addError(err, 'trace');
    expect(onError).toHaveBeenCalledWith(cubit, err, 'trace');
  });

  it('refuses to emit after close and completes its stream', () => {
    const cubit = new CounterCubit();
    const complete = vi.fn();
    cubit.stream.subscribe({ complete });
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(complete).toHaveBeenCalled();
    expect(() => cubit.set(1)).toThrow(/after calling close/);
  });

  it('unsubscribes a listener', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    const stop = cubit.listen(listener);
    cubit.set(1);
    stop();
    cubit.set(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
