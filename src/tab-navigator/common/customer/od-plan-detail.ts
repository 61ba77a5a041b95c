import { readDate, readReal, readText, type JsonMap } from '@/core/models/json';
import { writeLocalIso } from '../model-readers';
import type { Fields } from './record-fields';

/** The fields of a stored overdraft plan for one month. */
abstract class OdPlan {
  readonly createdDate?: Date;
  readonly createdBy?: string;
  readonly module?: string;
  readonly dealNo?: string;
  /** Planned utilisation by month end. */
  readonly utilizedPlan?: number;
  /** Actual utilisation by month end. */
  readonly utilizedActual?: number;
  /** Utilisation on the first of the month. */
  readonly utilized?: number;
  /** Available limit on the first of the month. */
  readonly availableLimit?: number;
  /** The month of the plan. */
  readonly period?: Date;

  constructor(fields: Fields<OdPlan>) {
    Object.assign(this, fields);
  }

  /** Dates as ISO 8601 local time, absent values as null. */
  toJson(): JsonMap {
    return {
      createdDate: writeLocalIso(this.createdDate),
      createdBy: this.createdBy ?? null,
      module: this.module ?? null,
      dealNo: this.dealNo ?? null,
      utilizedPlan: this.utilizedPlan ?? null,
      utilizedActual: this.utilizedActual ?? null,
      utilized: this.utilized ?? null,
      availableLimit: this.availableLimit ?? null,
      period: writeLocalIso(this.period),
    };
  }
}

function readOdPlan(json: JsonMap): Fields<OdPlan> {
  return {
    createdDate: readDate(json, 'createdDate'),
    createdBy: readText(json, 'createdBy'),
    module: readText(json, 'module'),
    dealNo: readText(json, 'dealNo'),
    utilizedPlan: readReal(json, 'utilizedPlan'),
    utilizedActual: readReal(json, 'utilizedActual'),
    utilized: readReal(json, 'utilized'),
    availableLimit: readReal(json, 'availableLimit'),
    period: readDate(json, 'period'),
  };
}

/** The stored plan of one overdraft for one month (the plan editor reads it). */
export class OdPlanDetail extends OdPlan {
  constructor(fields: Fields<OdPlanDetail> = {}) {
    super(fields);
  }

  static fromJson(json: JsonMap): OdPlanDetail {
    return new OdPlanDetail(readOdPlan(json));
  }
}

/** One row of the stored plans of an overdraft (the plan table). */
export class OdUtilizedPlanData extends OdPlan {
  constructor(fields: Fields<OdUtilizedPlanData> = {}) {
    super(fields);
  }

  static fromJson(json: JsonMap): OdUtilizedPlanData {
    return new OdUtilizedPlanData(readOdPlan(json));
  }
}
