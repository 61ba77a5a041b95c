import {
  readBool,
  readDate,
  readInt,
  readObjectList,
  readReal,
  readText,
  type JsonMap,
} from '@/core/models/json';
import { FileModel } from '@/tab-navigator/common/file-model';

/** The kinds of activity; `all` is the "every kind" choice of the history lists, not a kind. */
export class CustomerActivityType {
  static readonly all = new CustomerActivityType('all', 'ALL', 'All', '', '');
  static readonly call = new CustomerActivityType(
    'call',
    'CALL',
    'Call',
    'Call to customer',
    'Call',
  );
  static readonly message = new CustomerActivityType(
    'message',
    'MESSAGE',
    'Send SMS',
    'Send SMS to customer',
    'Send SMS',
  );
  static readonly email = new CustomerActivityType(
    'email',
    'EMAIL',
    'Send Email',
    'Send email to customer',
    'Send Email',
  );
  static readonly schedule = new CustomerActivityType(
    'schedule',
    'SCHEDULE',
    'Make appointment',
    'Made in appointment',
    'Made an appointment',
  );

  /** In the order of the kind strip. */
  static readonly values: readonly CustomerActivityType[] = [
    CustomerActivityType.all,
    CustomerActivityType.call,
    CustomerActivityType.message,
    CustomerActivityType.email,
    CustomerActivityType.schedule,
  ];

  private constructor(
    readonly name: string,
    /** What travels on the wire. */
    readonly code: string,
    readonly label: string,
    readonly popupTitle: string,
    readonly pastLabel: string,
  ) {}

  /** The kind of a code, or undefined for a code no kind has. */
  static fromCode(code: string | undefined): CustomerActivityType | undefined {
    return code === undefined
      ? undefined
      : CustomerActivityType.values.find((t) => t.code === code);
  }
}

/** One logged contact with a customer (`cifNumber`) or a lead (`customerCode`). */
export class CustomerActivity {
  id?: number;
  activityType?: CustomerActivityType;
  purpose?: string;
  result?: string;
  note?: string;
  rmCode?: string;
  rmName?: string;
  branchCode?: string;
  branchName?: string;
  cifNumber?: string;
  branchShortName?: string;
  createdDate?: Date;
  /** Who logged it; only that user may edit it. */
  username?: string;
  /** When the contact took place. */
  activityDate?: Date;
  modifiable?: boolean;
  customerCode?: string;
  latitude?: number;
  longitude?: number;
  /** The stored photos; undefined for an activity made in the app until it has some. */
  fileInforRequest?: FileModel[];

  constructor(fields: Partial<CustomerActivity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CustomerActivity {
    return new CustomerActivity({
      id: readInt(json, 'id'),
      activityType: CustomerActivityType.fromCode(readText(json, 'activityType')),
      purpose: readText(json, 'purpose'),
      result: readText(json, 'result'),
      note: readText(json, 'note'),
      rmCode: readText(json, 'rmCode'),
      rmName: readText(json, 'rmName'),
      branchCode: readText(json, 'branchCode'),
      branchName: readText(json, 'branchName'),
      cifNumber: readText(json, 'cifNumber'),
      branchShortName: readText(json, 'branchShortName'),
      createdDate: readDate(json, 'createdDate'),
      username: readText(json, 'username'),
      activityDate: readDate(json, 'activityDate'),
      modifiable: readBool(json, 'modifiable'),
      customerCode: readText(json, 'customerCode'),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
      fileInforRequest: readObjectList(json, 'fileInforRequest', FileModel.fromJson) ?? [],
    });
  }

  /** The save body: these nineteen keys in this order, null for what is not set. */
  toJson(): JsonMap {
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    return {
      id: n(this.id),
      activityType: n(this.activityType?.code),
      purpose: n(this.purpose),
      result: n(this.result),
      note: n(this.note),
      rmCode: n(this.rmCode),
      rmName: n(this.rmName),
      branchCode: n(this.branchCode),
      cifNumber: n(this.cifNumber),
      branchName: n(this.branchName),
      branchShortName: n(this.branchShortName),
      createdDate: n(this.createdDate?.toISOString()),
      username: n(this.username),
      activityDate: n(this.activityDate?.toISOString()),
      modifiable: n(this.modifiable),
      customerCode: n(this.customerCode),
      fileInforRequest: this.fileInforRequest ? this.fileInforRequest.map((f) => f.toJson()) : null,
      latitude: n(this.latitude),
      longitude: n(this.longitude),
    };
  }

  /** A new record with every field of this one; the file list is the same list. */
  copyWith(): CustomerActivity {
    return new CustomerActivity({ ...this });
  }
}
