import { debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { appService } from '@/core/modular';
import type { AppService } from '@/core/services/app-service';
import { ValueSubject } from '@/platform/state/value-subject';

/** The lead search: the signed-in RM's code and the search text. */
export class CustomerLeadBloc extends CustomBlocBaseWithPaging {
  readonly rmCode: string | undefined;
  readonly searchText = new ValueSubject<string>('');
  private readonly searchSubscription: Subscription;

  constructor(service: () => AppService = () => appService) {
    super();
    this.rmCode = service().rmCode;
    this.searchSubscription = this.searchText.stream
      .pipe(debounceTime(700), distinctUntilChanged())
      .subscribe(() => this.resetSearch());
  }

  override dispose(): void {
    this.searchSubscription.unsubscribe();
    this.searchText.close();
  }
}
