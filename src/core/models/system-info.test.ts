/*
 * Follows the session profile from parsed JSON into `SystemInfo` and back out through `toJson`. A
 * shared answer feeds the full read, while the other cases pass small inline objects, since absent
 * parts of the profile are allowed. Expected dates are built with `Date.UTC` where the text names
 * a zone and with the local constructor where it doesn't, so the assertions hold in whatever time
 * zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from './json';
import { SystemInfo } from './system-info';

const answer = {
  staff: {
    rmCode: 'RM001',
    hrCode: 'HR9',
    hrName: 'Dara Sok',
    dateOfBirth: '1990-05-01T20:00:00Z',
    roleCode: 'HEAD_DIVISION',
    username: 'dara',
    onboardDate: '2020-01-15',
  },
  manager: { rmCode: 'RM000', hrName: null },
  syncDate: '2024-06-30T17:00:00Z',
  branch: { id: 12, branchId: 'B01', branchName: 'Main', createdTime: '2023-01-02T03:04:05' },
};

describe('SystemInfo', () => {
  it('reads the profile with its nested records and dates', () => {
    const info = SystemInfo.fromJson(answer);
    expect(info.staff?.rmCode).toBe('RM001');
    expect(info.staff?.roleCode).toBe('HEAD_DIVISION');
    expect(info.staff?.username).toBe('dara');
    expect(info.staff?.dateOfBirth).toEqual(new Date(Date.UTC(1990, 4, 1, 20)));
    expect(info.staff?.onboardDate).toEqual(new Date(2020, 0, 15));
    expect(info.manager?.rmCode).toBe('RM000');
    expect(info.manager?.hrName).toBeUndefined();
    expect(info.syncDate).toEqual(new Date(Date.UTC(2024, 5, 30, 17)));
    expect(info.branch?.id).toBe(12);
    expect(info.branch?.createdTime).toEqual(new Date(2023, 0, 2, 3, 4, 5));
  });

  // A missing key and an explicit null must end the same way, as undefined, so callers need only
  // one check.
  it.each([
    ['missing', {}],
    ['null', { branch: null, staff: null, manager: null }],
  ])('leaves nested records absent when %s', (_name, json) => {
    const info = SystemInfo.fromJson(json);
    expect(info.branch).toBeUndefined();
    expect(info.staff).toBeUndefined();
    expect(info.manager).toBeUndefined();
  });

  it('reads a date alone as local midnight', () => {
    expect(SystemInfo.fromJson({ syncDate: '2024-06-30' }).syncDate).toEqual(new Date(2024, 5, 30));
  });

  // A wrong JSON type and an unparsable text raise different classes: "01/05/1990" is a string as
  // required, so it passes the type check and fails on its format.
  it.each([
    ['a number for a text', { staff: { rmCode: 7 } }, JsonTypeError],
    ['a text for an integer', { branch: { id: '12' } }, JsonTypeError],
    ['a list for a record', { branch: [] }, JsonTypeError],
    ['a date the parser rejects', { staff: { dateOfBirth: '01/05/1990' } }, JsonFormatError],
  ])('fails on %s', (_name, json, error) => {
    expect(() => SystemInfo.fromJson(json)).toThrow(error);
  });

  it('writes the same keys in order, dates as year-month-day', () => {
    // Both dates are given without a time, so they're read as local midnight and give the same day
    // back in every zone.
    const json = SystemInfo.fromJson({
      staff: { rmCode: 'R', dateOfBirth: '1990-05-01' },
      syncDate: '2024-06-30',
    }).toJson();
    expect(Object.keys(json)).toEqual(['staff', 'manager', 'syncDate', 'branch']);
    expect(json['syncDate']).toBe('2024-06-30');
    expect(json['manager']).toBeUndefined();
    const staff = json['staff'] as Record<string, unknown>;
    // Index 3 follows the staff table's order (rmCode, hrCode, hrName, dateOfBirth), so the two
    // absent keys before it are still present, holding undefined.
    expect(Object.keys(staff)[3]).toBe('dateOfBirth');
    expect(staff['dateOfBirth']).toBe('1990-05-01');
    // `JSON.stringify` drops keys holding undefined, so only the values that were read reach the
    // wire.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      staff: { rmCode: 'R', dateOfBirth: '1990-05-01' },
      syncDate: '2024-06-30',
    });
  });
});
