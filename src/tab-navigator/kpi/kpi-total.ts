import { readAny, readReal, readText, type JsonMap } from '@/core/models/json';

/** One KPI summary; every key is optional. */
export class KpiTotal {
  readonly dataType?: string;
  /** The period id of the answer ("yyyyMMdd"). */
  readonly prdId?: string;
  readonly rmCode?: string;
  readonly rmName?: string;
  readonly title?: string;
  readonly titleLevel?: string;
  readonly kpiCode?: string;
  readonly kpiName?: string;
  readonly label?: string;
  readonly data?: unknown;
  readonly kpiPlan?: number;
  readonly kpiActual?: number;
  readonly kpiPercent?: number;
  readonly kpiWeight?: number;
  /** The result in percent. */
  readonly kpiResult?: number;
  readonly kpiDescription?: string;
  readonly kpiUnit?: string;
  readonly kpiLevel?: string;
  readonly kpiLevelName?: string;
  readonly kpiSegment?: string;
  readonly kpiSegmentName?: string;
  readonly username?: string;
  readonly docId?: string;
  readonly fileName?: string;
  readonly fileType?: string;

  constructor(fields: Partial<Omit<KpiTotal, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): KpiTotal {
    return new KpiTotal({
      dataType: readText(json, 'dataType'),
      prdId: readText(json, 'prdId'),
      rmCode: readText(json, 'rmCode'),
      rmName: readText(json, 'rmName'),
      title: readText(json, 'title'),
      titleLevel: readText(json, 'titleLevel'),
      kpiCode: readText(json, 'kpiCode'),
      kpiName: readText(json, 'kpiName'),
      label: readText(json, 'label'),
      data: readAny(json, 'data'),
      kpiPlan: readReal(json, 'kpiPlan'),
      kpiActual: readReal(json, 'kpiActual'),
      kpiPercent: readReal(json, 'kpiPercent'),
      kpiWeight: readReal(json, 'kpiWeight'),
      kpiResult: readReal(json, 'kpiResult'),
      kpiDescription: readText(json, 'kpiDescription'),
      kpiUnit: readText(json, 'kpiUnit'),
      kpiLevel: readText(json, 'kpiLevel'),
      kpiLevelName: readText(json, 'kpiLevelName'),
      kpiSegment: readText(json, 'kpiSegment'),
      kpiSegmentName: readText(json, 'kpiSegmentName'),
      username: readText(json, 'username'),
      docId: readText(json, 'docId'),
      fileName: readText(json, 'fileName'),
      fileType: readText(json, 'fileType'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(this)) out[k] = v ?? null;
    return out;
  }
}
