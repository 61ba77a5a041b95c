/*
 * Holds a single fixed state, the initial one, next to an optional repository that is kept but not
 * called here. The abstract base lets further states be added without changing the cubit's type.
 */
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import type { BiometricDidChangeRepository } from '../../repositories/biometric-did-change-repository';

export abstract class BiometricDidChangeState extends Equatable {}

export class BiometricDidChangeInitial extends BiometricDidChangeState {
  get props(): readonly unknown[] {
    // With no props, instances have nothing to differ by.
    return [];
  }
}

/** Bound for the biometric change; it has no operations. */
export class BiometricDidChangeCubit extends Cubit<BiometricDidChangeState> {
  constructor(readonly biometricDidChangeRepository?: BiometricDidChangeRepository) {
    super(new BiometricDidChangeInitial());
  }

  override get name(): string {
    return 'BiometricDidChangeCubit';
  }
}
