import { debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import type { AppService } from '@/core/services/app-service';
import { ValueSubject } from '@/platform/state/value-subject';
import { branchApi } from '@/tab-navigator/common/branch-api';
import type { BranchModel } from '@/tab-navigator/common/branch-model';

/** The customer search: the signed-in RM's code, the branch filter and the search text. */
export class Customer360Bloc extends CustomBlocBaseWithPaging {
  readonly rmCode: string | undefined;
  readonly lstBranch = new ValueSubject<BranchModel[]>();
  readonly searchText = new ValueSubject<string>('');
  private readonly searchSubscription: Subscription;

  constructor(service: () => AppService = () => appService, api = branchApi) {
    super();
    this.rmCode = service().rmCode;
    api
      .getListBranch()
      .then((response) => {
        if (!this.lstBranch.isClosed) this.lstBranch.add(response.data ?? []);
      })
      .catch((e: unknown) => logger.e(`Customer360Bloc: the branches did not load: ${String(e)}`));
    this.searchSubscription = this.searchText.stream
      .pipe(debounceTime(700), distinctUntilChanged())
      .subscribe(() => this.resetSearch());
  }

  override dispose(): void {
    this.searchSubscription.unsubscribe();
    this.lstBranch.close();
    this.searchText.close();
  }
}
