/*
 * Drives the activity form through a real dialog host, with the bloc built on fakes for the
 * picker, location, compressor and file calls. Each test opens the dialog through `open`, which
 * puts uploads, saves and deletes into one shared log, so their order can be asserted as a plain
 * array. The signed-in environment and the code lists are set up afresh before each test, and the
 * lists decide whether a photo is demanded. The tests cover the checks before sending, the
 * location step, repeated Save presses, failures part way and what the opener is told.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { TimeoutException } from '@/core/exception/network-exceptions';
import { BaseResponse } from '@/core/models/base-response';
import type { JsonMap } from '@/core/models/json';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { FakeImageCompressor } from '@/platform/image-compress/image-compress.fake';
import { FakeDeviceLocation } from '@/platform/location/location.fake';
import { RequestOptions } from '@/platform/http/request-options';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { FakePhotoPicker, fakePhoto } from '@/platform/photo-picker/photo-picker.fake';
import { DialogHost, dialogUtil } from '@/shared/overlay/dialog-util';
import type { SendOnce } from '@/shared/utils/network-util';
import { bytesToBase64 } from '@/tab-navigator/common/base64';
import {
  CustomerActivity,
  CustomerActivityType,
} from '@/tab-navigator/common/customer/customer-activity';
import { DocInfo } from '@/tab-navigator/common/doc-info';
import { FileModel } from '@/tab-navigator/common/file-model';
import {
  startSignedInEnv,
  stopSignedInEnv,
  type SignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { DialogEditActivity } from './dialog-edit-activity';
import { DialogEditActivityBloc } from './dialog-edit-activity-bloc';

/**
 * The fake file service answers with this base64 text for any file id, so stored photos can load
 * in the edit tests.
 */
const PNG = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]));
/**
 * Called without data, as the fake delete does, it gives a response whose data is undefined.
 */
const ok = <T,>(data?: T) => new BaseResponse<T>(undefined, undefined, data);
/**
 * Replaced before each test; tests reach it to push other code lists before they open the form.
 */
let env: SignedInEnv;

beforeAll(() => {
  // jsdom has neither.
  const url = URL as Partial<Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>>;
  // Filled in only where absent, so an environment that has its own implementation keeps it.
  url.createObjectURL ??= () => 'blob:photo';
  url.revokeObjectURL ??= () => {};
});

/**
 * `trackLocation` switches the photo section: 1 shows it for an appointment and makes a photo
 * required, 0 hides it and drops that check.
 */
function codeLists(trackLocation: number) {
  // The label differs from the value, so 'AGREED' is shown as 'AGREED label' while the draft holds
  // 'AGREED'.
  const items = (...values: string[]) => values.map((v) => new SelectItem(`${v} label`, v, 1));
  return [
    new LsSelectItemParent('ACTIVITY_PURPOSE', items('FOLLOW_UP', 'INTRODUCE')),
    new LsSelectItemParent('ACTIVITY_RESULT', items('AGREED')),
    new LsSelectItemParent('TRACK_LOCATION', [new SelectItem('Track', '1', trackLocation)]),
  ];
}

beforeEach(async () => {
  // The `rmCode` given here is the one a create is expected to send, whatever the activity itself
  // holds.
  env = await startSignedInEnv({
    systemInfo: { staff: { rmCode: 'RM002001', hrName: 'Chan Sokha', username: 'rm.sokha' } },
  });
  // The photo section is on by default; tests that need it off push `codeLists(0)` before opening.
  env.app.lstLsPropertySubject.add(codeLists(1));
});

afterEach(() => act(() => stopSignedInEnv()));

/** Opens the dialog as the tabs do; `log` records the calls that leave the form, in order. */
function open(
  activity: CustomerActivity,
  opts: { isCreate?: boolean; isLead?: boolean; docs?: DocInfo[]; code?: string } = {},
) {
  // One array for every fake, since separate ones could not show that an upload came before the
  // save or a delete after it.
  const log: string[] = [];
  const saved: JsonMap[] = [];
  const location = new FakeDeviceLocation();
  const picker = new FakePhotoPicker();
  // Numbers the uploads across one dialog, giving the ids 'up-1', 'up-2' that the save body is
  // checked against.
  let uploads = 0;
  const fileApi = {
    getDocInfo: vi.fn(async () => ok(opts.docs ?? [])),
    deleteDocInfo: vi.fn(async (ids: readonly string[]) => {
      log.push(`delete ${ids.join(',')}`);
      return ok<never>();
    }),
    uploadToEcm: vi.fn(async (_c: string, name: string, type: string, _l: boolean) => {
      log.push(`upload ${name}`);
      return ok(new FileModel(`up-${++uploads}`, name, type));
    }),
  };
  // The third argument of each save in turn: a create passes one, an edit leaves undefined.
  const onces: (SendOnce | undefined)[] = [];
  // A test that swaps this with `mockImplementationOnce` loses all three pushes for that call and
  // has to record what it needs itself.
  const save = vi.fn(async (body: JsonMap, isLead: boolean, once?: SendOnce) => {
    log.push(isLead ? 'save lead' : 'save');
    saved.push(body);
    onces.push(once);
  });
  const changed = vi.fn();
  const bloc = new DialogEditActivityBloc({
    photoPicker: picker,
    deviceLocation: location,
    fileApi,
    fileService: { getFileContent: async () => PNG, removeFileId: async () => {} },
    imageCompressor: new FakeImageCompressor(),
  });
  render(
    <LocaleScopeProvider locale="en">
      <DialogHost />
    </LocaleScopeProvider>,
  );
  // Stands for a dialog that has not closed yet, which tells it apart from one that closed with
  // undefined.
  let result: unknown = 'open';
  act(() => {
    dialogUtil
      .showDialogDefault(
        <CustomBlocProvider bloc={bloc}>
          <DialogEditActivity
            code={opts.code ?? '0020001'}
            activity={activity}
            isCreate={opts.isCreate ?? true}
            isLead={opts.isLead ?? false}
            save={save}
            onServerChanged={changed}
          />
        </CustomBlocProvider>,
        'Make in appointment',
        { barrierDismissible: false },
      )
      .then((r) => (result = r))
      .catch(() => {});
  });
  return {
    log,
    saved,
    onces,
    changed,
    location,
    picker,
    fileApi,
    save,
    bloc,
    // A function, because `result` is reassigned after `open` returns; a plain property would stay
    // at 'open'.
    result: () => result,
  };
}

/**
 * Passes the time, purpose and result checks. An appointment still needs a position, and a photo
 * while the section is on; a call needs neither, so its Save goes almost straight to the request.
 */
const ready = (type = CustomerActivityType.schedule) =>
  new CustomerActivity({
    activityType: type,
    activityDate: new Date('2026-03-05T02:30:00Z'),
    purpose: 'FOLLOW_UP',
    result: 'AGREED',
  });

/**
 * Looked up again at each use, so that assertions see the button as it currently stands.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('DialogEditActivity', () => {
  it('checks time, purpose, result and photo only once Save is pressed, and sends nothing', async () => {
    const { log, location } = open(
      new CustomerActivity({ activityType: CustomerActivityType.schedule }),
    );
    expect(await screen.findByText('Select contact purpose')).toBeInTheDocument();
    // Messages appear only after a Save press, although the draft is already incomplete here.
    expect(screen.queryByText(/is required/)).toBeNull();
    await userEvent.click(saveButton());
    for (const text of [
      'Time is required',
      'Purpose is required',
      'Result is required',
      'Photo is required',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The checks run before the position is asked for, so a form that fails them touches neither
    // the device nor the server.
    expect([log, location.calls]).toEqual([[], []]);
  });

  it('creates an appointment: position, uploads, then the save with the files, then closes with true', async () => {
    const h = open(ready());
    h.picker.willPick([fakePhoto('/dcim/a.jpg', 5), fakePhoto('/dcim/b.png', 5)]);
    await userEvent.click(await screen.findByRole('button', { name: 'Upload photo' }));
    // Waits for both tiles, because picking is asynchronous and Save is disabled while a photo is
    // loading.
    expect(await screen.findAllByTestId('activity-photo')).toHaveLength(2);
    await userEvent.click(saveButton());
    expect(await screen.findByText('Create Activity success')).toBeInTheDocument();
    // The save is done, but the form closes only after the success message is confirmed.
    expect(h.result()).toBe('open');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(h.result()).toBe(true));
    // Permission is already granted in the fake, so no request for it appears between the check
    // and the reading.
    expect(h.location.calls).toEqual(['service', 'check', 'position']);
    expect(h.location.positionOptions).toEqual([{ highAccuracy: true, timeoutMs: 15_000 }]);
    // Photos go as JPEG.
    expect(h.log).toEqual(['upload a.jpg', 'upload b.jpg', 'save']);
    // For a customer the code goes into `cifNumber` and `customerCode` stays null; lead mode does
    // the reverse.
    expect(h.saved[0]).toMatchObject({
      activityType: 'SCHEDULE',
      cifNumber: '0020001',
      customerCode: null,
      rmCode: 'RM002001',
      latitude: 11.5564,
      longitude: 104.9282,
      note: null,
      fileInforRequest: [
        { fileId: 'up-1', filename: 'a.jpg', fileType: 'jpg' },
        { fileId: 'up-2', filename: 'b.jpg', fileType: 'jpg' },
      ],
    });
  });

  // Each case ends `askPosition` without a position. Plain 'denied' leads to a request first, so
  // the answer to that request has to be refused too; 'deniedForever' warns without asking.
  it.each([
    ['the service is off', (l: FakeDeviceLocation) => (l.serviceEnabled = false)],
    [
      'the permission is refused',
      (l: FakeDeviceLocation) => (l.permission = l.permissionAfterRequest = 'denied'),
    ],
    [
      'the permission is refused for ever',
      (l: FakeDeviceLocation) => (l.permission = 'deniedForever'),
    ],
    ['no position can be had', (l: FakeDeviceLocation) => (l.position = undefined)],
  ])('warns and sends nothing when %s', async (_, arrange) => {
    // With the photo section off, the missing photo cannot stop Save before it gets to the
    // location step.
    env.app.lstLsPropertySubject.add(codeLists(0));
    const h = open(ready());
    arrange(h.location);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Allow permission')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open Setting' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(h.log).toEqual([]);
    // Closing the warning leaves the form open, so the user can change the setting and press Save
    // again.
    expect(h.result()).toBe('open');
  });

  it('asks for the position and no photo while the photo section is off', async () => {
    env.app.lstLsPropertySubject.add(codeLists(0));
    const h = open(ready());
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('button', { name: 'Upload photo' })).toBeNull();
    // The position depends on this being a new appointment, not on the list that switches the
    // photo section.
    expect(h.location.calls).toContain('position');
    // With no photos the field is sent as an empty list.
    expect(h.saved[0]?.['fileInforRequest']).toEqual([]);
  });

  it('takes one Save at a time', async () => {
    const h = open(ready(CustomerActivityType.call));
    // Takes the resolver of the pending save below, which lets the test decide when the request
    // ends.
    let finish = () => {};
    h.save.mockImplementationOnce(async () => {
      h.log.push('save');
      await new Promise<void>((r) => (finish = r));
    });
    const button = await screen.findByRole('button', { name: 'Save' });
    await userEvent.click(button);
    // Pressed while the first save is still pending; a second run would add another 'save' to the
    // log.
    await userEvent.click(button);
    act(() => finish());
    await screen.findByRole('button', { name: 'Ok' });
    expect(h.log).toEqual(['save']);
  });

  it('edits in lead mode: keeps the RM and the position, saves, then deletes what was removed', async () => {
    const listed = new CustomerActivity({
      ...ready(),
      id: 41,
      rmCode: 'RM009009',
      latitude: 1,
      longitude: 2,
      fileInforRequest: [new FileModel('d1', 'one.jpg'), new FileModel('d2', 'two.jpg')],
    });
    // The documents arrive newest first, yet removing photo 1 is expected to delete d1, the older
    // one, so the tiles do not follow the order of the answer.
    const h = open(listed, {
      isCreate: false,
      isLead: true,
      code: 'LEAD-7',
      docs: [
        new DocInfo({ createdDate: new Date('2024-01-02'), docId: 'd2', fileName: 'two.jpg' }),
        new DocInfo({ createdDate: new Date('2024-01-01'), docId: 'd1', fileName: 'one.jpg' }),
      ],
    });
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /Remove photo/ })).toHaveLength(2),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Remove photo 1' }));
    // Only the first attempt fails. It shows that a failed save deletes nothing and leaves the
    // form ready for another try.
    h.save.mockImplementationOnce(async () => {
      h.log.push('save lead');
      throw new Error('500');
    });
    await userEvent.click(saveButton());
    await waitFor(() => expect(h.log).toEqual(['save lead']));
    // The button comes back once the failed run has cleared its saving state; pressing earlier
    // would be ignored.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await userEvent.click(saveButton());
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    // The delete follows the save that succeeded, so a photo is not lost while the stored activity
    // still refers to it.
    expect(h.log).toEqual(['save lead', 'save lead', 'delete d1']);
    // An edit never asks for the device position; the stored coordinates are sent back.
    expect(h.location.calls).toEqual([]);
    // `saved[0]` is the second attempt, since the failing replacement did not record its body.
    expect(h.saved[0]).toMatchObject({
      id: 41,
      rmCode: 'RM009009',
      customerCode: 'LEAD-7',
      cifNumber: null,
      latitude: 1,
      fileInforRequest: [{ fileId: 'd2', filename: 'two.jpg', fileType: '' }],
    });
    // The listed card keeps its files until the list reloads.
    expect(listed.fileInforRequest?.map((f) => f.fileId)).toEqual(['d1', 'd2']);
  });

  it('sends every attempt of a create under one message id; a time-out says the save may have gone through', async () => {
    const h = open(ready(CustomerActivityType.call));
    // Records `once` by hand, because this replacement stands in for the default that would have
    // done so.
    h.save.mockImplementationOnce(async (_body, _isLead, once) => {
      h.onces.push(once);
      throw new TimeoutException(
        new RequestOptions({ method: 'POST', baseUrl: 'http://api.test', path: '/x' }),
      );
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // After a time-out the server may hold the activity, so the opener is told although the form
    // stays open.
    await waitFor(() => expect(h.changed).toHaveBeenCalled());
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await userEvent.click(saveButton());
    await screen.findByText('Create Activity success');
    const [first, second] = h.onces;
    expect(first?.messageId).toMatch(/^[0-9a-f-]{36}$/);
    // The same id on both attempts marks the second as a repeat of the first rather than a new
    // create.
    expect(second?.messageId).toBe(first?.messageId);
    expect(first?.msgTimeout).toBe(
      'The connection timed out, but the save may have gone through. Check the list before you save again.',
    );
  });

  it('tells the opener of an edit saved even when deleting its removed photos then fails', async () => {
    const listed = new CustomerActivity({
      ...ready(),
      id: 41,
      fileInforRequest: [new FileModel('d1', 'one.jpg'), new FileModel('d2', 'two.jpg')],
    });
    const h = open(listed, {
      isCreate: false,
      docs: [
        new DocInfo({ createdDate: new Date('2024-01-01'), docId: 'd1', fileName: 'one.jpg' }),
        new DocInfo({ createdDate: new Date('2024-01-02'), docId: 'd2', fileName: 'two.jpg' }),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Remove photo 1' }));
    // The save goes through and only the delete after it fails.
    h.fileApi.deleteDocInfo.mockImplementationOnce(async (ids) => {
      h.log.push(`delete ${ids.join(',')}`);
      throw new Error('500');
    });
    await userEvent.click(saveButton());
    await waitFor(() => expect(h.log).toEqual(['save', 'delete d1']));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // The opener is told before the deletes start, so their failure cannot hide a change the
    // server already holds.
    expect(h.changed).toHaveBeenCalled();
    // An edit is sent without the create's message id and time-out text.
    expect(h.onces).toEqual([undefined]);
    // Success is announced only after the deletes have gone through as well.
    expect(screen.queryByText('Edit Activity success')).toBeNull();
  });
});
