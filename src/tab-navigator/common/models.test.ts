/*
 * Pins down how the staff and file models read server JSON and write it back. The staff models
 * share most of their keys but differ in two rules, how a zoned date is treated and which title
 * levels are accepted, so the same input goes through several `fromJson` functions and the results
 * are compared. The file model tests cover key names and date text that differ between reading and
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { DocInfo } from './doc-info';
import { FileModel } from './file-model';
import { Rm360Model } from './rm-360-model';
import { RmModel } from './rm-model';
import { StaffModel } from './staff-model';
import { UserInfoChild } from './user-info';

const utc8pm = { dateOfBirth: '1990-05-01T20:00:00Z', onboardDate: '2020-01-02' };
/**
 * Months count from 0 in `Date`, so 4 is May; this is the moment that `dateOfBirth` above names.
 */
const instant = Date.UTC(1990, 4, 1, 20);

describe('staff record dates', () => {
  it.each([
    ['RmModel', RmModel.fromJson],
    ['UserInfoChild', UserInfoChild.fromJson],
  ])('%s keeps a zoned time as the server wrote it (20:00 on 1 May)', (_name, read) => {
    // The local getters must give 20:00 on 1 May in whatever zone the test runs, so the resulting
    // `Date` need not be the instant the text names.
    const d = read(utc8pm).dateOfBirth;
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([
      1990, 4, 1, 20,
    ]);
    expect(read(utc8pm).toJson()['dateOfBirth']).toBe('1990-05-01');
  });

  it.each([
    ['StaffModel', StaffModel.fromJson],
    ['Rm360Model', Rm360Model.fromJson],
  ])('%s moves it to the device time (the same instant)', (_name, read) => {
    // Compares the instant, since the local hour depends on the zone of the machine.
    expect(read(utc8pm).dateOfBirth?.getTime()).toBe(instant);
  });

  it('reads a date without a zone as that local day everywhere', () => {
    for (const read of [RmModel.fromJson, StaffModel.fromJson, UserInfoChild.fromJson]) {
      // JavaScript's own parser takes a bare date as midnight UTC, which is still 1 January west
      // of Greenwich; the readers must give 2 January there as well.
      const d = read(utc8pm).onboardDate;
      expect([d?.getFullYear(), d?.getMonth(), d?.getDate()]).toEqual([2020, 0, 2]);
    }
  });

  it('fails on a date text that is not ISO 8601', () => {
    expect(() => UserInfoChild.fromJson({ dateOfBirth: '01/05/1990' })).toThrow(/dateOfBirth/);
  });

  it('writes every key, a missing one as null', () => {
    const json = StaffModel.fromJson({ rmCode: 'RM01' }).toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(json['rmCode']).toBe('RM01');
    expect(json['dateOfBirth']).toBeNull();
  });
});

describe('staff record kinds', () => {
  it.each([
    ['RmModel', RmModel.fromJson, true],
    ['StaffModel', StaffModel.fromJson, false],
    ['UserInfoChild', UserInfoChild.fromJson, false],
    ['Rm360Model', Rm360Model.fromJson, false],
  ])('%s takes a number as title level: %s', (_name, read, takes) => {
    // Kept as a function so that a rejected value throws inside `expect`.
    const attempt = () => read({ titleLevel: 3 });
    if (takes) expect(attempt().titleLevel).toBe(3);
    else expect(attempt).toThrow(/titleLevel/);
  });

  it('writes an RM search row in its own order, with the RM name in place of the HR name', () => {
    // `hrName` has no entry in this model's table, so the given `x` is dropped and the count stays
    // at 16 keys.
    const json = Rm360Model.fromJson({ rmCode: 'R1', rmName: 'Dara', hrName: 'x' }).toJson();
    expect(Object.keys(json)).toEqual([
      'rmCode',
      'rmName',
      'phoneNumber',
      'email',
      'title',
      'division',
      'hrCode',
      'dateOfBirth',
      'roleCode',
      'titleLevel',
      'segment',
      'unit',
      'manager',
      'onboardDate',
      'status',
      'username',
    ]);
    expect(json['rmName']).toBe('Dara');
  });
});

describe('file models', () => {
  it('reads an upload answer (fileType optional) and writes filename in lower case', () => {
    const file = FileModel.fromJson({ fileId: 'f1', fileName: 'me.jpg', fileType: null });
    // A null type reads as empty text, while a missing `fileId` fails with the key in its message.
    expect(file.fileType).toBe('');
    expect(file.toJson()).toEqual({ fileId: 'f1', filename: 'me.jpg', fileType: '' });
    expect(() => FileModel.fromJson({ fileName: 'me.jpg' })).toThrow(/fileId/);
  });

  it('writes document dates as local ISO text without a zone', () => {
    const doc = DocInfo.fromJson({ createdDate: '2024-03-01T09:30:00', docId: 'd1' });
    expect(doc.toJson()['createdDate']).toBe('2024-03-01T09:30:00.000');
    expect(doc.toJson()['updatedDate']).toBeNull();
  });
});
