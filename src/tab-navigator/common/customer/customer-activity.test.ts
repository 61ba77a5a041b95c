/*
 * Pins how a customer activity travels as JSON: the keys and their order, the conversion of kinds
 * and dates, the values that make reading fail, and what a copy shares with its original. Reading
 * accepts missing fields and unknown kinds but throws on a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { FileModel } from '@/tab-navigator/common/file-model';
import { CustomerActivity, CustomerActivityType } from './customer-activity';

/**
 * The order counts: `Object.keys` gives these keys in the order `toJson` writes them, and
 * `toEqual` compares arrays position by position.
 */
const KEYS = [
  'id',
  'activityType',
  'purpose',
  'result',
  'note',
  'rmCode',
  'rmName',
  'branchCode',
  'cifNumber',
  'branchName',
  'branchShortName',
  'createdDate',
  'username',
  'activityDate',
  'modifiable',
  'customerCode',
  'fileInforRequest',
  'latitude',
  'longitude',
];

describe('CustomerActivity', () => {
  it('reads a list element and writes it back with the nineteen keys in order', () => {
    const activity = CustomerActivity.fromJson({
      id: 7,
      activityType: 'SCHEDULE',
      purpose: 'FOLLOW_UP',
      result: 'AGREED',
      note: 'met at the shop',
      rmCode: 'RM002001',
      rmName: 'Chan Sokha',
      cifNumber: '0020001',
      username: 'rm.sokha',
      activityDate: '2024-03-05T09:30:00+07:00',
      createdDate: '2024-03-05T10:00:00Z',
      modifiable: true,
      latitude: 11.5564,
      longitude: 104.9282,
      fileInforRequest: [{ fileId: 'f1', fileName: 'a.jpg' }],
    });
    expect(activity.activityType).toBe(CustomerActivityType.schedule);
    // A file is read from `fileName` but written as `filename`, and a missing `fileType` becomes
    // empty text.
    expect(activity.fileInforRequest).toEqual([new FileModel('f1', 'a.jpg', '')]);
    const json = activity.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // `toISOString` writes UTC, so 09:30 at +07:00 becomes 02:30Z. `branchCode` was not in the
    // input and is written as null.
    expect(json).toMatchObject({
      id: 7,
      activityType: 'SCHEDULE',
      activityDate: '2024-03-05T02:30:00.000Z',
      createdDate: '2024-03-05T10:00:00.000Z',
      branchCode: null,
      fileInforRequest: [{ fileId: 'f1', filename: 'a.jpg', fileType: '' }],
      latitude: 11.5564,
    });
  });

  it('writes a record made in the app with nulls but its kind, and no file list', () => {
    const json = new CustomerActivity({ activityType: CustomerActivityType.call }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The file list is null here because the constructor leaves it unset; only `fromJson` fills in
    // an empty list.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['activityType', 'CALL']]);
  });

  // Codes match exactly, so 'call' in lower case finds no kind, just like the unknown 'VISIT'.
  // 'ALL' does, since the lookup covers every entry of `values`.
  it.each([
    [{}, undefined, []],
    [{ activityType: 'VISIT' }, undefined, []],
    [{ activityType: 'call' }, undefined, []],
    [{ activityType: 'EMAIL' }, CustomerActivityType.email, []],
    [{ activityType: 'ALL', fileInforRequest: null }, CustomerActivityType.all, []],
  ])('reads %j with kind %o and file list %j', (json, type, files) => {
    const activity = CustomerActivity.fromJson(json);
    expect(activity.activityType).toBe(type);
    expect(activity.fileInforRequest).toEqual(files);
    expect(activity.toJson()['fileInforRequest']).toEqual([]);
  });

  it.each([
    { id: '7' },
    { note: 12 },
    { latitude: '11.5' },
    { activityDate: '05/03/2024' },
    { fileInforRequest: [{ fileName: 'a.jpg' }] },
    { fileInforRequest: [{ fileId: 'f1' }] },
  ])('refuses %j', (json) => {
    expect(() => CustomerActivity.fromJson(json)).toThrow();
  });

  it('copies every field and shares the file list', () => {
    const files = [new FileModel('f1', 'a.jpg')];
    const original = new CustomerActivity({ id: 3, note: 'x', fileInforRequest: files });
    const copy = original.copyWith();
    copy.note = 'y';
    expect(copy).not.toBe(original);
    expect([copy.id, original.note, copy.fileInforRequest]).toEqual([3, 'x', files]);
    // `toBe` compares references: the spread copies one level deep, so a file pushed to the copy's
    // list would also appear in the original.
    expect(copy.fileInforRequest).toBe(files);
  });
});
