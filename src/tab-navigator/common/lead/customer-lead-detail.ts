import { readInt, readText, type JsonMap } from '@/core/models/json';

/** The text fields of a lead, in their order. */
const TEXT_KEYS = [
  'customerCode',
  'customerName',
  'segment',
  'idType',
  'idNumber',
  'idIssueDate',
  'idIssuePlace',
  'phoneNumber',
  'address',
  'jobTitle',
  'income',
  'industry',
  'potentialLevel',
  'source',
  'homeBranch',
  'rmCode',
  'rmName',
  'customerStatus',
  'createdDate',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export type CustomerLeadDetailFields = { id?: number } & { [K in TextKey]?: string };

/**
 * The full lead: what the detail shows and the lead form edits (on a copy). `segment` is a
 * `SegmentType` code; `idType`, `industry` and `potentialLevel` are code-list values;
 * `idIssueDate` is "yyyy-MM-dd"; `income` a decimal as text; `customerStatus` "NEW" or "EXISTING".
 */
export class CustomerLeadDetail implements CustomerLeadDetailFields {
  id?: number;
  customerCode?: string;
  customerName?: string;
  segment?: string;
  idType?: string;
  idNumber?: string;
  idIssueDate?: string;
  idIssuePlace?: string;
  phoneNumber?: string;
  address?: string;
  jobTitle?: string;
  income?: string;
  industry?: string;
  potentialLevel?: string;
  source?: string;
  homeBranch?: string;
  /** none or "" while unassigned */
  rmCode?: string;
  rmName?: string;
  customerStatus?: string;
  /** as the server sends it; no screen reads it */
  createdDate?: string;

  constructor(fields: CustomerLeadDetailFields = {}) {
    Object.assign(this, fields);
  }

  /** `id` an integer, the rest texts; another kind fails the read. */
  static fromJson(json: JsonMap): CustomerLeadDetail {
    const fields: CustomerLeadDetailFields = { id: readInt(json, 'id') };
    for (const key of TEXT_KEYS) fields[key] = readText(json, key);
    return new CustomerLeadDetail(fields);
  }

  /** The body of the create and update requests: `id`, `customerId` (the same), the rest. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, customerId: this.id ?? null };
    for (const key of TEXT_KEYS) json[key] = this[key] ?? null;
    return json;
  }

  copyWith(changes: CustomerLeadDetailFields = {}): CustomerLeadDetail {
    return new CustomerLeadDetail({ ...this.fields(), ...changes });
  }

  private fields(): CustomerLeadDetailFields {
    const fields: CustomerLeadDetailFields = { id: this.id };
    for (const key of TEXT_KEYS) fields[key] = this[key];
    return fields;
  }
}
