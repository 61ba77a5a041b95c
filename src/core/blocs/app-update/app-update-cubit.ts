import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import type { IAppVersionRepository } from '../../repositories/app-version-repository';

/** Whether an update is available; always false. */
export class AppUpdateState extends Equatable {
  constructor(readonly hasUpdate = false) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.hasUpdate];
  }
}

/** Bound for app updates; it has no operations. */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  constructor(readonly appVersionRepository?: IAppVersionRepository) {
    super(new AppUpdateState());
  }

  override get name(): string {
    return 'AppUpdateCubit';
  }
}
