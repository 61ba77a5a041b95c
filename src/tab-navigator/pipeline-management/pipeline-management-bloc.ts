import { CustomBlocBaseWithPaging } from '@/core/bloc/custom-bloc-base';
import { ValueSubject } from '@/platform/state/value-subject';

/** The pipeline list: no pipeline type chosen, the current month as period, page 1 of 20. */
export class PipelineManagementBloc extends CustomBlocBaseWithPaging {
  readonly pipelineType = new ValueSubject<string | undefined>(undefined);
  readonly period: ValueSubject<Date>;

  constructor(now: () => Date = () => new Date()) {
    super();
    const today = now();
    this.period = new ValueSubject(new Date(today.getFullYear(), today.getMonth(), 1));
  }

  override dispose(): void {
    this.pipelineType.close();
    this.period.close();
  }
}
