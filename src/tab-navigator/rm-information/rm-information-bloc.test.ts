/*
 * Runs the avatar upload of `RmInformationBloc` from pick to stored record against fakes, and
 * checks its two size helpers on their own. `setUp` builds a fresh bloc with its own fakes and
 * spies; a test first scripts the picker, compressor or upload, then calls `onSelectAvatar` and
 * reads what was recorded. Warnings are compared as whole English sentences, so the texts are
 * loaded once before the tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { MemoryUserStore } from '@/core/network/testing/fake-stores';
import { NotAPictureError, type CompressOptions } from '@/platform/image-compress/image-compress';
import { FakeImageCompressor } from '@/platform/image-compress/image-compress.fake';
import { Localizations } from '@/platform/intl/localizations';
import { BuildContext } from '@/platform/modular/build-context';
import { FakePhotoPicker, fakePhoto } from '@/platform/photo-picker/photo-picker.fake';
import { S as SharedS } from '@/shared/l10n/s';
import { S } from '@/tab-navigator/l10n/s';
import { FileModel } from '@/tab-navigator/common/file-model';
import { UserInfo, UserInfoChild } from '@/tab-navigator/common/user-info';
import { avatarJpegQuality, getFileSize, RmInformationBloc } from './rm-information-bloc';

/**
 * The bloc reads `data` alone, so the other two arguments stay undefined.
 */
const response = <T>(data: T | undefined) => new BaseResponse<T>(undefined, undefined, data);
const MIB = 1024 * 1024;

beforeAll(async () => {
  // The bloc looks its messages up through a context with the locale 'en', so both text sets must
  // be loaded before a warning can be compared.
  await Localizations.load([S.delegate, SharedS.delegate], 'en');
});

/**
 * The default answer is a complete file, which lets the flow run to its end. A test passes its own
 * function to answer with nothing, with an empty id or with a rejection.
 */
function setUp(
  upload: () => Promise<FileModel | undefined> = async () =>
    new FileModel('f1', 'stored.jpg', 'jpg'),
) {
  const picker = new FakePhotoPicker();
  // These three bytes are "AQID" in Base64, the text expected wherever the avatar is handed on.
  const compressor = new FakeImageCompressor(new Uint8Array([1, 2, 3]));
  const deps = {
    photoPicker: picker,
    imageCompressor: compressor,
    staffApi: {
      getUserInfo: vi.fn(async () =>
        response(new UserInfo(new UserInfoChild({ hrName: 'Sokha' }))),
      ),
    },
    fileApi: { uploadToEcm: vi.fn(async (..._a: unknown[]) => response(await upload())) },
    rm360Api: { saveAvatar: vi.fn(async (..._a: unknown[]) => response<unknown>(null)) },
    // `store` is declared further down, which works because this closure runs only once an avatar
    // is being kept.
    userLocalDataSource: () => store,
    showWarning: vi.fn(async (_m: string, _o?: unknown) => undefined),
    overlay: { showLoading: vi.fn(), hideLoading: vi.fn() },
  };
  const store = new MemoryUserStore();
  // The constructor starts loading the user information at once, so `deps` has to be complete by
  // now. It fills every dependency, so none of the bloc's defaults is used.
  const bloc = new RmInformationBloc(new BuildContext('rm-information', 'en'), deps);
  return { bloc, picker, compressor, deps, store, onDone: vi.fn() };
}

describe('the avatar compression rule', () => {
  // The limits are exclusive: exactly 5 MiB still gives 60 and one byte more gives 40, and the
  // same holds at 10 MiB.
  it.each([
    [1, 60],
    [5 * MIB, 60],
    [5 * MIB + 1, 40],
    [10 * MIB, 40],
    [10 * MIB + 1, 25],
  ])('%i bytes give quality %i', (bytes, quality) => {
    expect(avatarJpegQuality(bytes)).toBe(quality);
  });

  // Zero and negative sizes are caught before the logarithm, which has no usable result for them.
  // 1536 bytes lie one power of 1024 up, and 1536 / 1024 gives "1.50 KB".
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [512, '512.00 B'],
    [1536, '1.50 KB'],
    [5 * MIB, '5.00 MB'],
  ])('%i bytes are written %s', (bytes, text) => {
    expect(getFileSize(bytes)).toBe(text);
  });
});

describe('RmInformationBloc', () => {
  it('loads the user information at once', async () => {
    const { bloc } = setUp();
    // The constructor does not await the load, so the value appears some turns later and has to be
    // polled for.
    await vi.waitFor(() => expect(bloc.userInfo.hasValue).toBe(true));
    expect(bloc.userInfo.value.staff?.hrName).toBe('Sokha');
  });

  it('compresses, uploads, records and hands on the new avatar', async () => {
    const { bloc, picker, compressor, deps, store, onDone } = setUp();
    // 6 MiB lies between the two limits, hence the quality of 40 expected below.
    picker.willPick([fakePhoto('/storage/DCIM/IMG_0001.HEIC', 6 * MIB)]);
    // The overlay is up while the picture is compressed.
    const compress = compressor.compressToJpeg.bind(compressor);
    // The wrapper checks the overlay in the middle of the flow and then calls the bound original,
    // so the call is still recorded in `compressor.calls`.
    compressor.compressToJpeg = vi.fn(async (file: Blob, options: CompressOptions) => {
      expect(deps.overlay.showLoading).toHaveBeenCalledTimes(1);
      expect(deps.overlay.hideLoading).not.toHaveBeenCalled();
      return compress(file, options);
    });
    await bloc.onSelectAvatar('Warning', onDone);
    expect(deps.overlay.hideLoading).toHaveBeenCalledTimes(1);
    expect(picker.calls[0]?.options).toEqual({
      preferredCameraDevice: 'rear',
      requestFullMetadata: true,
    });
    expect(compressor.calls[0]?.options).toEqual({
      quality: 40,
      minWidth: 512,
      minHeight: 512,
      maxLongSide: 2048,
      attempts: 5,
    });
    // The name is the last segment of the picked path, and its extension is passed on in the case
    // it was written, although the bytes are now JPEG.
    expect(deps.fileApi.uploadToEcm).toHaveBeenCalledWith('AQID', 'IMG_0001.HEIC', 'HEIC', true);
    expect(deps.rm360Api.saveAvatar).toHaveBeenCalledWith('f1', 'stored.jpg', 'jpg');
    expect(onDone).toHaveBeenCalledWith('AQID');
    // `onSelectAvatar` does not wait for the store, so one microtask turn is given before the
    // record is read.
    await Promise.resolve();
    expect(store.record.avatar).toBe('AQID');
  });

  it('does nothing when the user picks nothing or the picker fails', async () => {
    const { bloc, picker, compressor, deps, onDone } = setUp();
    // The answers are used up in order: the first call gets an empty pick, the second a picker
    // that throws. Both return before the overlay is raised.
    picker.willPick([]).willPick(new Error('no access'));
    await bloc.onSelectAvatar('Warning', onDone);
    await bloc.onSelectAvatar('Warning', onDone);
    expect(compressor.calls).toEqual([]);
    expect(deps.overlay.showLoading).not.toHaveBeenCalled();
    expect(deps.showWarning).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  // Neither answer throws; both fail the bloc's check for a file with an id, so `saved` stays
  // false and the bloc itself has to warn.
  it.each([
    ['no file', async () => undefined],
    ['an empty file id', async () => new FileModel('', 'x.jpg')],
  ])('warns when the upload answers with %s, and changes nothing', async (_name, upload) => {
    const { bloc, picker, deps, store, onDone } = setUp(upload);
    picker.willPick([fakePhoto('me.jpg', 100)]);
    await bloc.onSelectAvatar('Warning', onDone);
    expect(deps.showWarning).toHaveBeenCalledWith("Cannot save avatar's information!", {
      title: 'Warning',
      showCancel: false,
      titleConfirmButton: 'Close',
    });
    expect(deps.rm360Api.saveAvatar).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(store.record.avatar).toBeUndefined();
  });

  it('keeps the old avatar when the upload or the record fails', async () => {
    const failedUpload = setUp(() => Promise.reject(new Error('500')));
    failedUpload.picker.willPick([fakePhoto('me.jpg', 100)]);
    await failedUpload.bloc.onSelectAvatar('Warning', failedUpload.onDone);
    expect(failedUpload.onDone).not.toHaveBeenCalled();

    // A second set of fakes keeps the calls of the failed upload out of the checks on the failed
    // record.
    const failedRecord = setUp();
    failedRecord.deps.rm360Api.saveAvatar.mockRejectedValueOnce(new Error('500'));
    failedRecord.picker.willPick([fakePhoto('me.jpg', 100)]);
    await failedRecord.bloc.onSelectAvatar('Warning', failedRecord.onDone);
    expect(failedRecord.onDone).not.toHaveBeenCalled();
    expect(failedRecord.store.record.avatar).toBeUndefined();
    // A request that throws is only logged by the bloc, unlike an answer without a file, so a
    // warning here would be a second message for the same failure.
    expect(failedRecord.deps.showWarning).not.toHaveBeenCalled();
  });

  // Only `NotAPictureError` has a text of its own; missing bytes and any other error share the
  // general one.
  it.each([
    ['no picture', new NotAPictureError(), 'This file is not a picture. Please choose a photo.'],
    ['no bytes', undefined, 'Something wrong! Please contact IT for support'],
    [
      'a failed encoding',
      new Error('canvas lost'),
      'Something wrong! Please contact IT for support',
    ],
  ])(
    'tells the user when the file gives %s, uploads nothing and hides the overlay',
    async (_name, output, message) => {
      const { bloc, picker, compressor, deps, onDone } = setUp();
      compressor.output = output;
      picker.willPick([fakePhoto('notes.jpg', 100)]);
      await bloc.onSelectAvatar('Warning', onDone);
      expect(deps.showWarning).toHaveBeenCalledWith(message, {
        title: 'Warning',
        showCancel: false,
        titleConfirmButton: 'Close',
      });
      expect(deps.fileApi.uploadToEcm).not.toHaveBeenCalled();
      expect(onDone).not.toHaveBeenCalled();
      // The bloc returns early in these cases, and its `finally` still lowers the overlay, exactly
      // once.
      expect(deps.overlay.hideLoading).toHaveBeenCalledTimes(1);
    },
  );
});
