import type { JsonMap } from '@/core/models/json';

/** The kinds of activity; `all` is the all-kinds choice of the lists. Its fields come with its feature. */
export class CustomerActivityType {
  static readonly all = new CustomerActivityType('all', 'ALL');
  static readonly call = new CustomerActivityType('call', 'CALL');
  static readonly message = new CustomerActivityType('message', 'MESSAGE');
  static readonly email = new CustomerActivityType('email', 'EMAIL');
  static readonly schedule = new CustomerActivityType('schedule', 'SCHEDULE');

  static readonly values: readonly CustomerActivityType[] = [
    CustomerActivityType.all,
    CustomerActivityType.call,
    CustomerActivityType.message,
    CustomerActivityType.email,
    CustomerActivityType.schedule,
  ];

  private constructor(
    readonly name: string,
    /** what travels on the wire */
    readonly code: string,
  ) {}
}

/** An activity of a customer or a lead. Its fields come with its feature; until then it keeps the record as it came. */
export class CustomerActivity {
  declare private readonly brand: 'CustomerActivity';

  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): CustomerActivity {
    return new CustomerActivity(json);
  }

  toJson(): JsonMap {
    return this.json;
  }
}
