/*
 * Exercises the photo bloc of the activity dialog without network, gallery or canvas. `setUp`
 * builds a bloc on fakes whose answers each test can steer, and `twoStoredThreeNew` brings it to a
 * mixed state of stored and picked photos. The tests then follow the bloc's life: loading,
 * picking, removing, uploading and deleting, with failures and retries. Most of them check
 * positions, because `photos`, `photoLoadings`, `newPhotoIndexes` and the file list must stay in
 * step. The two file name helpers are checked at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import { NotAPictureError } from '@/platform/image-compress/image-compress';
import { FakeDeviceLocation } from '@/platform/location/location.fake';
import { FakePhotoPicker, fakePhoto } from '@/platform/photo-picker/photo-picker.fake';
import { bytesToBase64 } from '@/tab-navigator/common/base64';
import { DocInfo } from '@/tab-navigator/common/doc-info';
import { FileModel } from '@/tab-navigator/common/file-model';
import {
  DialogEditActivityBloc,
  PHOTO_MAX_BYTES,
  PHOTO_MAX_LONG_SIDE,
  jpegName,
  photoFileType,
} from './dialog-edit-activity-bloc';

/**
 * Default content of a stored photo; the bloc derives the blob's type from these bytes, not from
 * the file name.
 */
const PNG = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

const doc = (docId: string, created?: string, fileName?: string) =>
  new DocInfo({ createdDate: created ? new Date(created) : undefined, docId, fileName });

/** A bloc on fakes: stored documents, cached contents, the picker and the file service. */
function setUp(opts: { docs?: DocInfo[] | Error; contents?: Record<string, string | Error> } = {}) {
  const picker = new FakePhotoPicker();
  let uploads = 0;
  const fileApi = {
    getDocInfo: vi.fn(async () => {
      // An Error as `docs` makes the list request reject; leaving `docs` out answers an empty
      // list.
      if (opts.docs instanceof Error) throw opts.docs;
      return new BaseResponse(undefined, undefined, opts.docs ?? []);
    }),
    deleteDocInfo: vi.fn(
      async (_ids: readonly string[]) => new BaseResponse<never>(undefined, undefined, undefined),
    ),
    uploadToEcm: vi.fn(
      async (_content: string, fileName: string, fileType: string, _isLoading: boolean) => {
        // Numbers the files up-1, up-2 and so on. The answer must be a real FileModel, since the
        // bloc tells success from failure with instanceof.
        uploads++;
        return new BaseResponse(
          undefined,
          undefined,
          new FileModel(`up-${uploads}`, fileName, fileType),
        );
      },
    ),
  };
  const fileService = {
    getFileContent: vi.fn(async (id: string) => {
      // `??` rather than `||`: an empty string must get through as empty content instead of
      // turning into the default picture.
      const c = opts.contents?.[id] ?? PNG;
      if (c instanceof Error) throw c;
      return c;
    }),
    removeFileId: vi.fn(async (_id: string) => {}),
  };
  // Text and SVG do not decode; a "huge" picture stays too large once re-encoded.
  const imageCompressor = {
    compressToJpeg: vi.fn(async (file: Blob) => {
      // The outcome hangs on the blob's type, not on its bytes. The huge case is one byte over the
      // limit, 5242881 against 5242880, and any other file gives four bytes.
      if (file.type === 'text/plain' || file.type === 'image/svg+xml') throw new NotAPictureError();
      return new Uint8Array(file.type === 'image/x-huge' ? PHOTO_MAX_BYTES + 1 : 4);
    }),
  };
  // Must return a promise, because the bloc attaches a catch to the result.
  const showError = vi.fn(async (_message: string) => undefined);
  let names = 0;
  const bloc = new DialogEditActivityBloc({
    photoPicker: picker,
    imageCompressor,
    deviceLocation: new FakeDeviceLocation(),
    fileApi,
    fileService,
    texts: () => ({
      required: 'Photo is required',
      notAPicture: 'Not a picture',
      tooLarge: 'Too large',
      failed: 'Something went wrong',
    }),
    showError,
    // Counts calls, so a test can see how often a name had to be made up.
    newName: () => `uuid-${++names}.png`,
  });
  return { bloc, picker, fileApi, fileService, imageCompressor, showError };
}

describe('DialogEditActivityBloc.loadPhotos', () => {
  it('shows the stored photos oldest first, undated last, and lists their files in that order', async () => {
    const { bloc, fileApi } = setUp({
      docs: [
        doc('c', '2024-01-02T00:00:00Z', 'c.jpg'),
        doc('x', undefined, 'x.jpg'),
        doc('a', '2023-12-31T00:00:00Z', 'a.jpg'),
        doc('b', '2024-01-01T00:00:00Z'),
      ],
    });
    let files: FileModel[] = [];
    await bloc.loadPhotos(12, [], (f) => (files = f));
    // The numeric id 12 is sent as the string "12".
    expect(fileApi.getDocInfo).toHaveBeenCalledWith(
      '12',
      expect.objectContaining({ category: 'ACTIVITY' }),
    );
    expect(files.map((f) => [f.fileId, f.fileName])).toEqual([
      ['a', 'a.jpg'],
      ['b', ''],
      ['c', 'c.jpg'],
      ['x', 'x.jpg'],
    ]);
    // Document b has no file name: its file entry keeps the empty name, while the photo shown gets
    // a made-up one. Only one name is drawn, hence uuid-1.
    expect(bloc.photos.value.map((p) => p?.name)).toEqual([
      'a.jpg',
      'uuid-1.png',
      'c.jpg',
      'x.jpg',
    ]);
    expect(bloc.photos.value[0]?.file.type).toBe('image/png');
    expect(bloc.photoLoadings.value).toEqual([false, false, false, false]);
    expect(bloc.isLoadingList.value).toBe(false);
  });

  it('keeps the activity own files when the list fails, and leaves a photo that cannot be had empty', async () => {
    // f2 rejects and f3 answers empty content. Both leave their photo undefined, yet their loading
    // marks must still be cleared.
    const { bloc, fileService } = setUp({
      docs: new Error('500'),
      contents: { f2: new Error('404'), f3: '' },
    });
    const own = [
      new FileModel('f1', 'a.jpg', 'jpg'),
      new FileModel('f2', 'b.jpg'),
      new FileModel('f3', 'c.jpg'),
    ];
    let files: FileModel[] = [];
    await bloc.loadPhotos(12, own, (f) => (files = f));
    expect(files).toEqual(own);
    // The list must be a copy, since onRemovePhoto later splices it in place and would otherwise
    // alter the activity's own files.
    expect(files).not.toBe(own);
    expect(fileService.getFileContent.mock.calls.map(([id]) => id)).toEqual(['f1', 'f2', 'f3']);
    expect(bloc.photos.value.map((p) => p?.name)).toEqual(['a.jpg', undefined, undefined]);
    expect(bloc.photoLoadings.value).toEqual([false, false, false]);
  });

  it('holds the add tile while the list loads', async () => {
    const { bloc, picker } = setUp({ docs: [doc('a', '2024-01-01T00:00:00Z', 'a.jpg')] });
    picker.willPick([fakePhoto('new.jpg', 10)]);
    // Not awaited on purpose: the loading flag is set before the first await inside loadPhotos, so
    // it is already true on the next line.
    const loading = bloc.loadPhotos(1, [], () => {});
    expect(bloc.isLoadingList.value).toBe(true);
    await bloc.onSelectPhotos();
    await loading;
    expect(picker.calls).toEqual([]);
    expect(bloc.photos.value).toHaveLength(1);
  });
});

describe('DialogEditActivityBloc photos', () => {
  // Leaves stored photos at positions 0 and 1 and picked ones at 2, 3 and 4. The `files` returned
  // is the very array the bloc handed out, so removals show in it.
  async function twoStoredThreeNew() {
    const env = setUp({
      docs: [
        doc('s0', '2024-01-01T00:00:00Z', 's0.jpg'),
        doc('s1', '2024-01-02T00:00:00Z', 's1.jpg'),
      ],
    });
    let files: FileModel[] = [];
    await env.bloc.loadPhotos(1, [], (f) => (files = f));
    env.picker.willPick([
      fakePhoto('/dcim/n2.jpg', 5),
      fakePhoto('/dcim/n3.jpg', 5),
      fakePhoto('n4', 5),
    ]);
    await env.bloc.onSelectPhotos();
    return { ...env, files };
  }

  it('tells stored from new photos on removal and renumbers the new ones', async () => {
    const { bloc, files } = await twoStoredThreeNew();
    expect(bloc.newPhotoIndexes).toEqual([2, 3, 4]);
    expect(bloc.photos.value.map((p) => p?.name)).toEqual([
      's0.jpg',
      's1.jpg',
      'n2.jpg',
      'n3.jpg',
      'n4.jpg',
    ]);
    // Position 3 is not below the two files, so this is a picked photo: nothing is queued for
    // deletion, and 4 moves down to 3.
    bloc.onRemovePhoto(3, files);
    expect([bloc.newPhotoIndexes, bloc.removedFileIds]).toEqual([[2, 3], []]);
    // Position 0 is below the file count, so s0 leaves `files` and is queued, and the picked
    // positions 2 and 3 become 1 and 2.
    bloc.onRemovePhoto(0, files);
    expect([bloc.newPhotoIndexes, bloc.removedFileIds, files.map((f) => f.fileId)]).toEqual([
      [1, 2],
      ['s0'],
      ['s1'],
    ]);
    expect(bloc.photos.value.map((p) => p?.name)).toEqual(['s1.jpg', 'n2.jpg', 'n4.jpg']);
    expect(bloc.photoLoadings.value).toHaveLength(3);
  });

  it('reports a missing photo only after Save, and clears it when one is picked', async () => {
    const { bloc, picker } = setUp();
    expect(bloc.validatePhoto()).toBeUndefined();
    // The same switch that requirePhoto sets when Save is pressed.
    bloc.checkPhoto = true;
    expect(bloc.validatePhoto()).toBe('Photo is required');
    await bloc.onSelectPhotos(); // cancelled
    expect([bloc.photoError.value, bloc.isPicking.value, bloc.photos.value]).toEqual([
      'Photo is required',
      false,
      [],
    ]);
    // Adding a photo runs the validation again, which takes the error away.
    picker.willPick([fakePhoto('a.jpg', 3)]);
    await bloc.onSelectPhotos();
    expect(bloc.photoError.value).toBeUndefined();
  });

  it('uploads the new photos in position order, and after a failure only the ones that failed', async () => {
    const { bloc, fileApi } = await twoStoredThreeNew();
    // Only the first upload, that of n2.jpg, rejects. The other two still finish, because each
    // upload turns its own failure into a result instead of breaking off the batch.
    fileApi.uploadToEcm.mockRejectedValueOnce(new Error('500'));
    expect(await bloc.onUploadPhotos()).toBeUndefined();
    expect(fileApi.uploadToEcm.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ['n2.jpg', 'jpg', false],
      ['n3.jpg', 'jpg', false],
      ['n4.jpg', 'jpg', false],
    ]);
    expect(bloc.photoLoadings.value).toEqual([false, false, false, false, false]);
    fileApi.uploadToEcm.mockClear();
    // n3.jpg and n4.jpg are remembered from the first round, so one request is enough, and the
    // result still holds the three files by position.
    const uploaded = await bloc.onUploadPhotos();
    expect(fileApi.uploadToEcm.mock.calls.map((c) => c[1])).toEqual(['n2.jpg']);
    expect(uploaded?.map((f) => f.fileName)).toEqual(['n2.jpg', 'n3.jpg', 'n4.jpg']);
    bloc.onSaved();
    expect(bloc.newPhotoIndexes).toEqual([]);
  });

  it('stops on an upload answered without a file, with the shared message, and retries it', async () => {
    const { bloc, fileApi, showError } = await twoStoredThreeNew();
    fileApi.uploadToEcm.mockResolvedValueOnce(
      new BaseResponse<FileModel>(undefined, undefined, undefined),
    );
    expect(await bloc.onUploadPhotos()).toBeUndefined();
    expect(showError).toHaveBeenCalledWith('Something went wrong');
    fileApi.uploadToEcm.mockClear();
    const uploaded = await bloc.onUploadPhotos();
    expect(fileApi.uploadToEcm.mock.calls.map((c) => c[1])).toEqual(['n2.jpg']);
    expect(uploaded).toHaveLength(3);
    // Still the one message from the first round; the successful retry adds none.
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('re-encodes picked photos as capped JPEG and refuses what is no picture or too large', async () => {
    const { bloc, picker, imageCompressor, showError } = setUp();
    picker.willPick([
      fakePhoto('/dcim/a.HEIC', 9, 'image/heic'),
      fakePhoto('notes.txt', 9, 'text/plain'),
      fakePhoto('logo.svg', 9, 'image/svg+xml'),
      fakePhoto('big.jpg', 9, 'image/x-huge'),
      fakePhoto('b.png', 9, 'image/png'),
    ]);
    await bloc.onSelectPhotos();
    // Refused files leave no gap, and the names follow the new format: a.HEIC becomes a.jpg and
    // b.png becomes b.jpg.
    expect(bloc.photos.value.map((p) => [p?.name, p?.file.type])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.jpg', 'image/jpeg'],
    ]);
    expect(bloc.newPhotoIndexes).toEqual([0, 1]);
    expect(imageCompressor.compressToJpeg).toHaveBeenCalledTimes(5);
    expect(imageCompressor.compressToJpeg.mock.calls[0]).toEqual([
      expect.any(Blob),
      expect.objectContaining({ maxLongSide: PHOTO_MAX_LONG_SIDE }),
    ]);
    // Three files are refused but two lines are shown: the text file and the SVG share a reason,
    // and equal reasons are merged before joining.
    expect(showError.mock.calls).toEqual([['Not a picture\nToo large']]);
    expect(bloc.isPicking.value).toBe(false);
  });

  it('deletes the removed stored photos once, dropping their cached contents only after', async () => {
    const { bloc, files, fileApi, fileService } = await twoStoredThreeNew();
    bloc.onRemovePhoto(1, files);
    fileApi.deleteDocInfo.mockRejectedValueOnce(new Error('500'));
    expect(await bloc.removeUploadedPhotos()).toBe(false);
    // While the server still holds the document, its cached content must stay, and the id stays
    // queued for the next try.
    expect(fileService.removeFileId).not.toHaveBeenCalled();
    expect(bloc.removedFileIds).toEqual(['s1']);
    expect(await bloc.removeUploadedPhotos()).toBe(true);
    expect(fileApi.deleteDocInfo).toHaveBeenLastCalledWith(['s1']);
    expect(fileService.removeFileId).toHaveBeenCalledWith('s1');
    fileApi.deleteDocInfo.mockClear();
    // With the queue empty the call succeeds without sending a request.
    expect(await bloc.removeUploadedPhotos()).toBe(true);
    expect(fileApi.deleteDocInfo).not.toHaveBeenCalled();
  });
});

// Only the part after the last dot counts, and a name without a dot is its own type.
it.each([
  ['photo.jpeg', 'jpeg'],
  ['archive.tar.gz', 'gz'],
  ['IMG_1', 'IMG_1'],
])('the file type of %s is %s', (name, type) => expect(photoFileType(name)).toBe(type));

// Only the last extension is replaced. A dot in first place does not start an extension, so
// .hidden keeps its whole name and gains .jpg.
it.each([
  ['IMG_1.HEIC', 'IMG_1.jpg'],
  ['scan.final.png', 'scan.final.jpg'],
  ['IMG_2', 'IMG_2.jpg'],
  ['.hidden', '.hidden.jpg'],
])('a re-encoded %s goes as %s', (name, sent) => expect(jpegName(name)).toBe(sent));
