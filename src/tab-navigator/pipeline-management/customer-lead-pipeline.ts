/*
 * Reads a pipeline list row from JSON into an object of optional fields and writes it back under
 * the same keys. Reading passes each key through a typed reader and gives the results to the
 * constructor, which copies them onto the instance. Writing turns absent fields into null, so
 * every key is present.
 */
import { readBool, readInt, readText, type JsonMap } from '@/core/models/json';
import { CustomerPipelineType } from '@/tab-navigator/common/customer/customer-pipeline';

/** One row of the pipeline management list. */
export class CustomerLeadPipeline {
  /**
   * The detail screen loads, edits and deletes by this id; without one it sends no load request.
   */
  id?: number;
  customerCode?: string;
  customerName?: string;
  idNumber?: string;
  /**
   * Held as a member and not as text, so an unknown code becomes undefined here and null in
   * toJson. DetailPipelineLead keeps the code itself.
   */
  pipelineType?: CustomerPipelineType;
  pipelineTypeLabel?: string;
  pipelineStatus?: string;
  statusLabel?: string;
  pipelinePeriod?: string;
  /** As the server sends it (text). */
  amount?: string;
  currency?: string;
  crossBranchCode?: string;
  crossBranchName?: string;
  rmCode?: string;
  rmName?: string;
  modifiable?: boolean;

  /**
   * Partial of a class would also accept its methods, so toJson is left out to keep Object.assign
   * from replacing it.
   */
  constructor(fields: Partial<Omit<CustomerLeadPipeline, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  /** A value of another JSON kind fails the read; a type of neither name reads as none. */
  static fromJson(json: JsonMap): CustomerLeadPipeline {
    return new CustomerLeadPipeline({
      id: readInt(json, 'id'),
      customerCode: readText(json, 'customerCode'),
      customerName: readText(json, 'customerName'),
      idNumber: readText(json, 'idNumber'),
      pipelineType: CustomerPipelineType.byName(readText(json, 'pipelineType')),
      pipelineTypeLabel: readText(json, 'pipelineTypeLabel'),
      pipelineStatus: readText(json, 'pipelineStatus'),
      statusLabel: readText(json, 'statusLabel'),
      pipelinePeriod: readText(json, 'pipelinePeriod'),
      amount: readText(json, 'amount'),
      currency: readText(json, 'currency'),
      crossBranchCode: readText(json, 'crossBranchCode'),
      crossBranchName: readText(json, 'crossBranchName'),
      rmCode: readText(json, 'rmCode'),
      rmName: readText(json, 'rmName'),
      modifiable: readBool(json, 'modifiable'),
    });
  }

  /**
   * JSON.stringify drops undefined keys, hence null. The ?? operator keeps false, 0 and empty text
   * as they are.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      customerCode: this.customerCode ?? null,
      customerName: this.customerName ?? null,
      idNumber: this.idNumber ?? null,
      pipelineType: this.pipelineType?.name ?? null,
      pipelineTypeLabel: this.pipelineTypeLabel ?? null,
      pipelineStatus: this.pipelineStatus ?? null,
      statusLabel: this.statusLabel ?? null,
      pipelinePeriod: this.pipelinePeriod ?? null,
      amount: this.amount ?? null,
      currency: this.currency ?? null,
      crossBranchCode: this.crossBranchCode ?? null,
      crossBranchName: this.crossBranchName ?? null,
      rmCode: this.rmCode ?? null,
      rmName: this.rmName ?? null,
      modifiable: this.modifiable ?? null,
    };
  }
}
