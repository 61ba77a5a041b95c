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
  it('has the four stages, the error carrying its exception', () => {
    const e = new Error('x');
    expect(
      [
        ResourceState.initial,
        ResourceState.loading(),
        ResourceState.success(),
        ResourceState.error(e),
      ].map((s) => [s.status, s.error]),
    ).toEqual([
      [LoadType.init, undefined],
      [LoadType.loading, undefined],
      [LoadType.success, undefined],
      [LoadType.error, e],
    ]);
  });

  it('is not compared by value: two loading states in a row are both emitted', () => {
    const cubit = new OneShotCubit();
    const seen: LoadType[] = [];
    cubit.listen((s) => seen.push(s.status));
    cubit.set(ResourceState.loading());
    cubit.set(ResourceState.loading());
    cubit.set(ResourceState.success());
    expect(seen).toEqual([LoadType.loading, LoadType.loading, LoadType.success]);
  });
});
