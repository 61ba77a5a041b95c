import { asJsonMap, readText, type JsonMap } from '@/core/models/json';
import { Paging } from '@/core/models/paging';
import { CustomerLeadPipeline } from './customer-lead-pipeline';

/** The answer of the pipeline search: one page of rows (the two totals are read, not kept). */
export class PipelineLeadSearchData {
  constructor(readonly pipelines: Paging<CustomerLeadPipeline>) {}

  static fromJson(json: JsonMap): PipelineLeadSearchData {
    readText(json, 'totalAmountKhr');
    readText(json, 'totalAmountUsd');
    return new PipelineLeadSearchData(
      Paging.fromJson(asJsonMap(json['pipelines'] ?? null, 'pipelines'), (item) =>
        CustomerLeadPipeline.fromJson(asJsonMap(item, 'pipelines.items[]')),
      ),
    );
  }
}
