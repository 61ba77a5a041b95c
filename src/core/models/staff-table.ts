import {
  jsonField,
  readDate,
  readDateAsWritten,
  textField,
  writeDateOnly,
  type JsonField,
} from './json';

// The staff record of sixteen keys, read by the session profile and by the signed-in area's
// staff, RM and user models. They differ only in how they read the two dates and the title level.

/** A date moved to the device's local time on reading; written as "yyyy-MM-dd". */
export const localDayField = jsonField(readDate, writeDateOnly);

/** A date kept as the server wrote it (a zoned time stays in UTC); written as "yyyy-MM-dd". */
export const asWrittenDayField = jsonField(readDateAsWritten, writeDateOnly);

/** The staff record's keys in their order, with `date` for both dates. */
export function staffTable<L>(date: JsonField<Date>, titleLevel: JsonField<L>) {
  return {
    rmCode: textField,
    hrCode: textField,
    /** The person's name. */
    hrName: textField,
    dateOfBirth: date,
    phoneNumber: textField,
    email: textField,
    /** Compared with "HEAD_DIVISION", "BRANCH_MANAGER" and "MANAGER". */
    roleCode: textField,
    title: textField,
    titleLevel,
    division: textField,
    segment: textField,
    /** Branch or centre. */
    unit: textField,
    manager: textField,
    onboardDate: date,
    status: textField,
    /** The sign-in user name. */
    username: textField,
  };
}

/** Dates in local time, the title level as text. */
export const LOCAL_STAFF_TABLE = staffTable(localDayField, textField);
