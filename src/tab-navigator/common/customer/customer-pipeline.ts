import { readDate, readInt, readReal, readText, type JsonMap } from '@/core/models/json';
import { TimeUtils } from '@/shared/utils/time-utils';

/** The two kinds of pipeline. Its name is its code in JSON and in the code list "PIPELINE_TYPE". */
export class CustomerPipelineType {
  static readonly PIPELINE_TYPE_01 = new CustomerPipelineType(
    'PIPELINE_TYPE_01',
    0,
    'Loan Pipeline',
  );
  static readonly PIPELINE_TYPE_02 = new CustomerPipelineType(
    'PIPELINE_TYPE_02',
    1,
    'Deposit Pipeline',
  );

  static readonly values: readonly CustomerPipelineType[] = Object.freeze([
    CustomerPipelineType.PIPELINE_TYPE_01,
    CustomerPipelineType.PIPELINE_TYPE_02,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {}

  /** The member of that name; none for none or a name of neither member. */
  static byName(name: string | null | undefined): CustomerPipelineType | undefined {
    return CustomerPipelineType.values.find((t) => t.name === name);
  }

  toString(): string {
    return `CustomerPipelineType.${this.name}`;
  }
}

/** Whether a pipeline of this type is a loan one; every other type, none included, is a deposit. */
export function isLoanPipeline(type: CustomerPipelineType | undefined): boolean {
  return type === CustomerPipelineType.PIPELINE_TYPE_01;
}

/** The period as the customer endpoint takes it. */
export const PIPELINE_PERIOD_PATTERN = 'yyyy-MM-dd';

/** A sales pipeline of a customer or a lead; the forms edit a copy field by field. */
export class CustomerPipeline {
  id?: number;
  rmCode?: string;
  rmName?: string;
  cifNumber?: string;
  pipelineType?: CustomerPipelineType;
  pipelinePeriod?: Date;
  amount?: number;
  currency?: string;
  term?: number;
  facility?: string;
  purpose?: string;
  businessUnit?: string;
  businessType?: string;
  interestRate?: number;
  netInterestMargin?: number;
  totalOperationIncome?: number;
  pipelineStatus?: string;
  status?: string;
  remark?: string;
  username?: string;
  rmBranch?: string;
  customerCode?: string;

  constructor(fields: Partial<CustomerPipelineFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the 22 keys; a value of another JSON kind fails the read. A type naming neither member
   * reads as none; a period that is not ISO 8601 fails.
   */
  static fromJson(json: JsonMap): CustomerPipeline {
    const typeName = readText(json, 'pipelineType');
    return new CustomerPipeline({
      id: readInt(json, 'id'),
      rmCode: readText(json, 'rmCode'),
      rmName: readText(json, 'rmName'),
      cifNumber: readText(json, 'cifNumber'),
      pipelineType: CustomerPipelineType.byName(typeName),
      pipelinePeriod: readDate(json, 'pipelinePeriod'),
      amount: readReal(json, 'amount'),
      currency: readText(json, 'currency'),
      term: readInt(json, 'term'),
      facility: readText(json, 'facility'),
      purpose: readText(json, 'purpose'),
      businessUnit: readText(json, 'businessUnit'),
      businessType: readText(json, 'businessType'),
      interestRate: readReal(json, 'interestRate'),
      netInterestMargin: readReal(json, 'netInterestMargin'),
      totalOperationIncome: readReal(json, 'totalOperationIncome'),
      pipelineStatus: readText(json, 'pipelineStatus'),
      status: readText(json, 'status'),
      remark: readText(json, 'remark'),
      username: readText(json, 'username'),
      rmBranch: readText(json, 'rmBranch'),
      customerCode: readText(json, 'customerCode'),
    });
  }

  /** Every key, null where empty; the period as "yyyy-MM-dd", "" without one. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      rmCode: this.rmCode ?? null,
      rmName: this.rmName ?? null,
      cifNumber: this.cifNumber ?? null,
      pipelineType: this.pipelineType?.name ?? null,
      pipelinePeriod: TimeUtils.timeToString(this.pipelinePeriod, PIPELINE_PERIOD_PATTERN),
      amount: this.amount ?? null,
      currency: this.currency ?? null,
      term: this.term ?? null,
      facility: this.facility ?? null,
      purpose: this.purpose ?? null,
      businessUnit: this.businessUnit ?? null,
      businessType: this.businessType ?? null,
      interestRate: this.interestRate ?? null,
      netInterestMargin: this.netInterestMargin ?? null,
      totalOperationIncome: this.totalOperationIncome ?? null,
      pipelineStatus: this.pipelineStatus ?? null,
      status: this.status ?? null,
      remark: this.remark ?? null,
      username: this.username ?? null,
      rmBranch: this.rmBranch ?? null,
      customerCode: this.customerCode ?? null,
    };
  }

  copyWith(): CustomerPipeline {
    const copy = new CustomerPipeline({ ...this });
    if (this.pipelinePeriod) copy.pipelinePeriod = new Date(this.pipelinePeriod.getTime());
    return copy;
  }
}

type CustomerPipelineFields = {
  [
    K in keyof CustomerPipeline as CustomerPipeline[K] extends (...a: never[]) => unknown
      ? never
      : K
  ]: CustomerPipeline[K];
};
