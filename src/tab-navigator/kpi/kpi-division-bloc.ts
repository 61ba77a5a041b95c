import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';

/** The division KPI lists of a head of division. */
export class KpiDivisionBloc extends CustomBlocBaseWithPaging {
  constructor() {
    super();
    this.resetSearch();
  }

  override dispose(): void {}
}
