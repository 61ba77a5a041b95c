import { readDate, readText, type JsonMap } from '@/core/models/json';
import { writeDay } from './model-readers';

/** A row of the RM search. Dates move to the device's local time. */
export class Rm360Model {
  constructor(
    readonly rmCode?: string,
    readonly rmName?: string,
    readonly phoneNumber?: string,
    readonly email?: string,
    readonly title?: string,
    readonly division?: string,
    readonly hrCode?: string,
    readonly dateOfBirth?: Date,
    readonly roleCode?: string,
    readonly titleLevel?: string,
    readonly segment?: string,
    readonly unit?: string,
    readonly manager?: string,
    readonly onboardDate?: Date,
    readonly status?: string,
    readonly username?: string,
  ) {}

  static fromJson(json: JsonMap): Rm360Model {
    return new Rm360Model(
      readText(json, 'rmCode'),
      readText(json, 'rmName'),
      readText(json, 'phoneNumber'),
      readText(json, 'email'),
      readText(json, 'title'),
      readText(json, 'division'),
      readText(json, 'hrCode'),
      readDate(json, 'dateOfBirth'),
      readText(json, 'roleCode'),
      readText(json, 'titleLevel'),
      readText(json, 'segment'),
      readText(json, 'unit'),
      readText(json, 'manager'),
      readDate(json, 'onboardDate'),
      readText(json, 'status'),
      readText(json, 'username'),
    );
  }

  toJson(): JsonMap {
    return {
      rmCode: this.rmCode ?? null,
      rmName: this.rmName ?? null,
      phoneNumber: this.phoneNumber ?? null,
      email: this.email ?? null,
      title: this.title ?? null,
      division: this.division ?? null,
      hrCode: this.hrCode ?? null,
      dateOfBirth: writeDay(this.dateOfBirth),
      roleCode: this.roleCode ?? null,
      titleLevel: this.titleLevel ?? null,
      segment: this.segment ?? null,
      unit: this.unit ?? null,
      manager: this.manager ?? null,
      onboardDate: writeDay(this.onboardDate),
      status: this.status ?? null,
      username: this.username ?? null,
    };
  }
}
