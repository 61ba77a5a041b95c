import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import type { IAppVersionRepository } from '../../repositories/app-version-repository';

/** Holds one empty value; nothing changes it. */
export class AppVersionState extends Equatable {
  constructor(readonly version: string | undefined = undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

/** Bound for the app version; it has no operations. */
export class AppVersionCubit extends Cubit<AppVersionState> {
  constructor(readonly appVersionRepository?: IAppVersionRepository) {
    super(new AppVersionState());
  }

  override get name(): string {
    return 'AppVersionCubit';
  }
}
