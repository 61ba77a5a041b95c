import { JsonTypeError, readAny, readBool, readText, type JsonMap } from '@/core/models/json';
import { parseDouble } from '@/shared/utils/orv-number-util';
import { CustomerPipelineType } from '@/tab-navigator/common/customer/customer-pipeline';

/** A number sent as a JSON number or as its text; none for none, "" or a text that is no number. */
function readNumeric(map: JsonMap, key: string): number | undefined {
  const v = readAny(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' && typeof v !== 'string')
    throw new JsonTypeError(key, 'number or numeric text', v);
  const n = parseDouble(typeof v === 'string' && v.trim() === '' ? undefined : v);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** `amount`: any JSON value whose text form is a number. */
function readAmount(map: JsonMap, key: string): number | undefined {
  const v = readAny(map, key);
  if (v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = parseDouble(typeof v === 'object' ? undefined : v);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

type Fields = Omit<DetailPipelineLead, 'toJson' | 'copyWith' | 'pipelineType'> & {
  pipelineType?: CustomerPipelineType;
};

/**
 * One pipeline as the detail and edit screens read and write it. The type is kept by its name as
 * read, so a type the app does not know goes back unchanged.
 */
export class DetailPipelineLead {
  customerCode?: string;
  customerName?: string;
  idNumber?: string;
  /** "MM-yyyy". */
  pipelinePeriod?: string;
  amount?: number;
  currency?: string;
  facility?: string;
  businessUnit?: string;
  /** The type's code as read or chosen. */
  pipelineTypeName?: string;
  pipelineTypeLabel?: string;
  interestRate?: number;
  totalOperationIncome?: number;
  netInterestMargin?: number;
  term?: number;
  remark?: string;
  cusType?: string;
  homeBranch?: string;
  purpose?: string;
  businessType?: string;
  pipelineStatus?: string;
  pipelineStatusLabel?: string;
  rmCode?: string;
  hrName?: string;
  modifiable?: boolean;

  constructor(fields: Partial<Fields> = {}) {
    const { pipelineType, ...rest } = fields;
    Object.assign(this, rest);
    if (pipelineType !== undefined) this.pipelineType = pipelineType;
  }

  /** The member of the type's code; none for none or a code of neither member. */
  get pipelineType(): CustomerPipelineType | undefined {
    return CustomerPipelineType.byName(this.pipelineTypeName);
  }

  set pipelineType(type: CustomerPipelineType | undefined) {
    this.pipelineTypeName = type?.name;
  }

  /**
   * The rates and the term are read from a JSON number or a numeric text alike (the server sends
   * text, the app writes numbers); a term that is no whole number reads as none.
   */
  static fromJson(json: JsonMap): DetailPipelineLead {
    const term = readNumeric(json, 'term');
    return new DetailPipelineLead({
      customerCode: readText(json, 'customerCode'),
      customerName: readText(json, 'customerName'),
      idNumber: readText(json, 'idNumber'),
      pipelinePeriod: readText(json, 'pipelinePeriod'),
      amount: readAmount(json, 'amount'),
      currency: readText(json, 'currency'),
      facility: readText(json, 'facility'),
      businessUnit: readText(json, 'businessUnit'),
      pipelineTypeName: readText(json, 'pipelineType'),
      pipelineTypeLabel: readText(json, 'pipelineTypeLabel'),
      interestRate: readNumeric(json, 'interestRate'),
      totalOperationIncome: readNumeric(json, 'totalOperationIncome'),
      netInterestMargin: readNumeric(json, 'netInterestMargin'),
      term: term !== undefined && Number.isInteger(term) ? term : undefined,
      remark: readText(json, 'remark'),
      cusType: readText(json, 'cusType'),
      homeBranch: readText(json, 'homeBranch'),
      purpose: readText(json, 'purpose'),
      businessType: readText(json, 'businessType'),
      pipelineStatus: readText(json, 'pipelineStatus'),
      pipelineStatusLabel: readText(json, 'pipelineStatusLabel'),
      rmCode: readText(json, 'rmCode'),
      hrName: readText(json, 'hrName'),
      modifiable: readBool(json, 'modifiable'),
    });
  }

  /** The 24 keys, null where empty; the numbers as JSON numbers. */
  toJson(): JsonMap {
    return {
      customerCode: this.customerCode ?? null,
      customerName: this.customerName ?? null,
      idNumber: this.idNumber ?? null,
      pipelinePeriod: this.pipelinePeriod ?? null,
      amount: this.amount ?? null,
      currency: this.currency ?? null,
      facility: this.facility ?? null,
      businessUnit: this.businessUnit ?? null,
      pipelineType: this.pipelineTypeName ?? null,
      pipelineTypeLabel: this.pipelineTypeLabel ?? null,
      interestRate: this.interestRate ?? null,
      totalOperationIncome: this.totalOperationIncome ?? null,
      term: this.term ?? null,
      remark: this.remark ?? null,
      cusType: this.cusType ?? null,
      homeBranch: this.homeBranch ?? null,
      purpose: this.purpose ?? null,
      businessType: this.businessType ?? null,
      netInterestMargin: this.netInterestMargin ?? null,
      pipelineStatus: this.pipelineStatus ?? null,
      pipelineStatusLabel: this.pipelineStatusLabel ?? null,
      rmCode: this.rmCode ?? null,
      hrName: this.hrName ?? null,
      modifiable: this.modifiable ?? null,
    };
  }

  copyWith(): DetailPipelineLead {
    return Object.assign(new DetailPipelineLead(), this);
  }
}
