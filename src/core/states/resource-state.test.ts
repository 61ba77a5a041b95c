/*
 * Checks that a cubit passes on two states of the same stage in a row, which relies on the
 * ResourceState factories making a new object per call.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '@/platform/state/cubit';
import { LoadType, ResourceState } from './resource-state';

class OneShotCubit extends Cubit<ResourceState> {
  constructor() {
    super(ResourceState.initial);
  }
  set(state: ResourceState) {
    this.emit(state);
  }
}

describe('ResourceState', () => {
  it('is not compared by value: the same stage twice in a row is emitted twice', () => {
    const cubit = new OneShotCubit();
    const seen: [LoadType, unknown][] = [];
    cubit.listen((s) => seen.push([s.status, s.error]));
    const e = new Error('x');
    cubit.set(ResourceState.loading());
    cubit.set(ResourceState.loading());
    cubit.set(ResourceState.error(e));
    cubit.set(ResourceState.error(e));
    cubit.set(ResourceState.success());
    // Five calls to `set` give five entries. The initial state is not among them, so the listener
    // hears later changes, not the state at the time of listening.
    expect(seen).toEqual([
      [LoadType.loading, undefined],
      [LoadType.loading, undefined],
      [LoadType.error, e],
      [LoadType.error, e],
      [LoadType.success, undefined],
    ]);
  });
});
