/*
 * Converts a staff record between JSON and typed fields, with the points on which staff models
 * differ passed in as rules. `readStaffRecord` takes the date reader and the title level reader
 * from those rules and reads the other keys as text. `writeStaffRecord` needs no rules, because it
 * writes both dates as plain days and the title level as it stands.
 */
import { readAny, readDate, readText, type JsonMap } from '@/core/models/json';
import { readDateAsWritten, writeDay } from './model-readers';

/** The sixteen keys of a staff record; every one may be absent. */
export interface StaffRecordFields<L> {
  readonly rmCode?: string;
  readonly hrCode?: string;
  readonly hrName?: string;
  readonly dateOfBirth?: Date;
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly roleCode?: string;
  readonly title?: string;
  readonly titleLevel?: L;
  readonly division?: string;
  readonly segment?: string;
  readonly unit?: string;
  readonly manager?: string;
  readonly onboardDate?: Date;
  readonly status?: string;
  readonly username?: string;
}

/**
 * How a staff model reads its two dates (kept as written, or moved to local time) and its
 * title level (text, or any JSON value).
 */
export interface StaffRecordRules<L> {
  readonly dates: 'as-written' | 'local';
  /**
   * Its return type sets `L`, and with it the type of `titleLevel` in the record that is read.
   */
  readonly titleLevel: (map: JsonMap, key: string) => L | undefined;
}

export const textTitleLevel = (map: JsonMap, key: string) => readText(map, key);
export const anyTitleLevel = (map: JsonMap, key: string) => readAny(map, key);

export function readStaffRecord<L>(
  json: JsonMap,
  rules: StaffRecordRules<L>,
): StaffRecordFields<L> {
  // Chosen once so that both dates of a record follow the same rule.
  const date = rules.dates === 'local' ? readDate : readDateAsWritten;
  return {
    rmCode: readText(json, 'rmCode'),
    hrCode: readText(json, 'hrCode'),
    hrName: readText(json, 'hrName'),
    dateOfBirth: date(json, 'dateOfBirth'),
    phoneNumber: readText(json, 'phoneNumber'),
    email: readText(json, 'email'),
    roleCode: readText(json, 'roleCode'),
    title: readText(json, 'title'),
    titleLevel: rules.titleLevel(json, 'titleLevel'),
    division: readText(json, 'division'),
    segment: readText(json, 'segment'),
    unit: readText(json, 'unit'),
    manager: readText(json, 'manager'),
    onboardDate: date(json, 'onboardDate'),
    status: readText(json, 'status'),
    username: readText(json, 'username'),
  };
}

/**
 * Writes all sixteen keys, a missing value as null. Dates lose their time of day: a local 20:00 on
 * 1 May 1990 becomes `1990-05-01`. `??` replaces just null and undefined, so a title level of 0 or
 * an empty text is kept.
 */
export function writeStaffRecord<L>(r: StaffRecordFields<L>): JsonMap {
  return {
    rmCode: r.rmCode ?? null,
    hrCode: r.hrCode ?? null,
    hrName: r.hrName ?? null,
    dateOfBirth: writeDay(r.dateOfBirth),
    phoneNumber: r.phoneNumber ?? null,
    email: r.email ?? null,
    roleCode: r.roleCode ?? null,
    title: r.title ?? null,
    titleLevel: r.titleLevel ?? null,
    division: r.division ?? null,
    segment: r.segment ?? null,
    unit: r.unit ?? null,
    manager: r.manager ?? null,
    onboardDate: writeDay(r.onboardDate),
    status: r.status ?? null,
    username: r.username ?? null,
  };
}
