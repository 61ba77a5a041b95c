import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { logger } from '@/core/logger/app-logger';
import { appService } from '@/core/modular';
import { NotAPictureError, type ImageCompressor } from '@/platform/image-compress/image-compress';
import { CanvasImageCompressor } from '@/platform/image-compress/image-compress.web';
import type { DeviceLocation } from '@/platform/location/location';
import { createDeviceLocation } from '@/platform/location/location.platform';
import { lastPathSegment, type PhotoPicker } from '@/platform/photo-picker/photo-picker';
import { createPhotoPicker } from '@/platform/photo-picker/photo-picker.platform';
import type { ValueSubject } from '@/platform/state/value-subject';
import { S as SharedS } from '@/shared/l10n/s';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { FileUtils } from '@/shared/utils/file-utils';
import { base64ToBytes, bytesToBase64, imageMimeType } from '@/tab-navigator/common/base64';
import type { DocInfo } from '@/tab-navigator/common/doc-info';
import { fileApi } from '@/tab-navigator/common/file-api';
import { FileContentType } from '@/tab-navigator/common/file-content-type';
import { FileModel } from '@/tab-navigator/common/file-model';
import { fileService } from '@/tab-navigator/common/file-service';
import { S } from '@/tab-navigator/l10n/s';

/** A photo of the dialog: its file name and its bytes, held in memory. */
export interface PhotoHandle {
  readonly name: string;
  readonly file: Blob;
}

/** A picked photo is sent as JPEG with its longer side at most this long. */
export const PHOTO_MAX_LONG_SIDE = 2048;
/** The JPEG quality of a picked photo. */
export const PHOTO_JPEG_QUALITY = 70;
/** A photo still larger than this once re-encoded is refused. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The name a re-encoded photo is sent under: its own, ending in ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Texts of the photo checks, in the current language. */
export interface PhotoTexts {
  required: string;
  notAPicture: string;
  tooLarge: string;
  /** The shared text of a failure the user cannot mend. */
  failed: string;
}

export interface DialogEditActivityDeps {
  photoPicker: PhotoPicker;
  imageCompressor: ImageCompressor;
  deviceLocation: DeviceLocation;
  fileApi: Pick<typeof fileApi, 'getDocInfo' | 'deleteDocInfo' | 'uploadToEcm'>;
  fileService: Pick<typeof fileService, 'getFileContent' | 'removeFileId'>;
  texts: () => PhotoTexts;
  /** Shows an error message over the dialog. */
  showError: (message: string) => Promise<unknown>;
  /** The name of a stored photo that came without one. */
  newName: () => string;
}

function defaults(): DialogEditActivityDeps {
  return {
    photoPicker: createPhotoPicker(),
    imageCompressor: new CanvasImageCompressor(),
    deviceLocation: createDeviceLocation(),
    fileApi,
    fileService,
    texts: () => {
      const s = S.of(appService.context);
      return {
        required: s.activity_dialog_error_msg_photo_is_required,
        notAPicture: s.activity_dialog_error_msg_photo_not_a_picture,
        tooLarge: s.activity_dialog_error_msg_photo_too_large,
        failed: (SharedS.maybeOf(appService.context) ?? new SharedS())
          .network_error_something_wrong_contact_it,
      };
    },
    showError: (message) => dialogUtil.showError(message),
    newName: () => `${crypto.randomUUID()}.png`,
  };
}

/** Documents by creation, oldest first; those without a date go last, in the server's order. */
export function sortByCreated(docs: readonly DocInfo[]): DocInfo[] {
  const time = (d: DocInfo) => d.createdDate?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...docs].sort((a, b) => {
    const x = time(a);
    const y = time(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** The part of a file name after its last "."; the whole name when it has none. */
export function photoFileType(name: string): string {
  return name.includes('.') ? FileUtils.getFileExtension(name) : name;
}

/** A Blob's bytes (through FileReader where a Blob cannot give them itself). */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The photos of the activity dialog: the stored ones (fetched by file id, from the device cache
 * when it holds them) and the newly picked ones, and what a save must upload and delete.
 * The first entries of `photos` stand for the activity's files, in order; every later entry is
 * a picked photo, and `newPhotoIndexes` lists exactly those positions.
 */
export class DialogEditActivityBloc extends CustomBlocBase {
  readonly photos = this.subject<(PhotoHandle | undefined)[]>([]);
  readonly photoLoadings = this.subject<boolean[]>([]);
  readonly isPicking = this.subject<boolean>(false);
  readonly photoError = this.subject<string | undefined>(undefined);
  /** True while the stored photos' list is being fetched: nothing may be added meanwhile. */
  readonly isLoadingList = this.subject<boolean>(false);
  newPhotoIndexes: number[] = [];
  removedFileIds: string[] = [];
  checkPhoto = false;
  private readonly deps: DialogEditActivityDeps;
  /** One key per entry of `photos`, so that a late answer finds its own entry. */
  private keys: object[] = [];
  /** Picked photos already on the file service, for an activity not saved yet. */
  private readonly uploaded = new Map<PhotoHandle, FileModel>();

  constructor(deps: Partial<DialogEditActivityDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  get deviceLocation(): DeviceLocation {
    return this.deps.deviceLocation;
  }

  /**
   * Shows the stored photos of activity `id`, oldest first, and hands their files to
   * `onFiles` as soon as their list is in. When the list cannot be had, the activity's own
   * `files` stand for it, so that a save keeps them.
   */
  async loadPhotos(
    id: number,
    files: readonly FileModel[],
    onFiles: (files: FileModel[]) => void,
  ): Promise<void> {
    this.isLoadingList.add(true);
    let list: FileModel[];
    try {
      const answer = await this.deps.fileApi.getDocInfo(String(id), FileContentType.activity);
      list = sortByCreated(answer.data ?? []).map(
        (d) => new FileModel(d.docId ?? '', d.fileName ?? '', d.fileType ?? ''),
      );
    } catch (error) {
      // The request layer has shown its dialog.
      logger.e(`DialogEditActivityBloc: the stored photos' list did not load: ${String(error)}`);
      list = files.map((f) => new FileModel(f.fileId, f.fileName, f.fileType));
    }
    if (this.isDisposed) return;
    this.keys = list.map(() => ({}));
    this.newPhotoIndexes = [];
    this.photos.add(list.map(() => undefined));
    this.photoLoadings.add(list.map(() => true));
    onFiles(list);
    this.isLoadingList.add(false);
    const keys = this.keys;
    await Promise.all(
      list.map((f, i) =>
        this.showPhotoContent(f.fileId, f.fileName || this.deps.newName(), keys[i]!),
      ),
    );
  }

  private async showPhotoContent(fileId: string, name: string, key: object): Promise<void> {
    try {
      const content = await this.deps.fileService.getFileContent(fileId);
      if (content) {
        const bytes = base64ToBytes(content);
        const file = new Blob([bytes as BlobPart], { type: imageMimeType(bytes) });
        this.replace(this.photos, key, { name, file });
      }
    } catch (error) {
      logger.e(`DialogEditActivityBloc: the photo ${fileId} did not load: ${String(error)}`);
    }
    this.replace(this.photoLoadings, key, false);
  }

  /**
   * Lets the user pick photos from the gallery and adds them after the others, each re-encoded
   * as JPEG with its longer side capped. A file that is no picture, or a photo still too large,
   * is refused with a message and never sent.
   */
  async onSelectPhotos(): Promise<void> {
    if (this.isPicking.value || this.isLoadingList.value) return;
    this.isPicking.add(true);
    try {
      const picked = await this.reencode(await this.deps.photoPicker.pickMultiImage());
      if (picked.length > 0 && !this.isDisposed) {
        const n = this.photos.value.length;
        picked.forEach((_, i) => this.newPhotoIndexes.push(n + i));
        this.keys = [...this.keys, ...picked.map(() => ({}))];
        this.photos.add([...this.photos.value, ...picked]);
        this.photoLoadings.add([...this.photoLoadings.value, ...picked.map(() => false)]);
        this.validatePhoto();
      }
    } catch (error) {
      logger.e(`DialogEditActivityBloc: the photo picker failed: ${String(error)}`);
    } finally {
      this.isPicking.add(false);
    }
  }

  /** The picked files as JPEG photos; the refused ones are left out, told in one message. */
  private async reencode(picked: readonly { path: string; file: Blob }[]): Promise<PhotoHandle[]> {
    const texts = this.deps.texts();
    const photos: PhotoHandle[] = [];
    const refusals = new Set<string>();
    // One at a time: a phone's photos are large once decoded.
    for (const p of picked) {
      const name = lastPathSegment(p.path);
      let bytes: Uint8Array | undefined;
      try {
        bytes = await this.deps.imageCompressor.compressToJpeg(p.file, {
          quality: PHOTO_JPEG_QUALITY,
          minWidth: PHOTO_MAX_LONG_SIDE,
          minHeight: PHOTO_MAX_LONG_SIDE,
          maxLongSide: PHOTO_MAX_LONG_SIDE,
        });
      } catch (error) {
        logger.e(`DialogEditActivityBloc: ${name} was not re-encoded: ${String(error)}`);
        refusals.add(error instanceof NotAPictureError ? texts.notAPicture : texts.failed);
        continue;
      }
      if (!bytes || bytes.length === 0) {
        logger.e(`DialogEditActivityBloc: ${name} gave no bytes`);
        refusals.add(texts.failed);
      } else if (bytes.length > PHOTO_MAX_BYTES) {
        refusals.add(texts.tooLarge);
      } else {
        photos.push({
          name: jpegName(name),
          file: new Blob([bytes as BlobPart], { type: 'image/jpeg' }),
        });
      }
    }
    if (refusals.size > 0 && !this.isDisposed) this.tell([...refusals].join('\n'));
    return photos;
  }

  private tell(message: string): void {
    this.deps
      .showError(message)
      .catch((e: unknown) => logger.e(`DialogEditActivityBloc: no message: ${String(e)}`));
  }

  /**
   * Removes the photo at `index`. `files` is the activity's file list: a stored photo's entry
   * leaves it and its id is queued for deletion at the next save.
   */
  onRemovePhoto(index: number, files: FileModel[]): void {
    const photos = this.photos.value;
    if (index < 0 || index >= photos.length) return;
    if (index < files.length) {
      const [gone] = files.splice(index, 1);
      if (gone && gone.fileId !== '') this.removedFileIds.push(gone.fileId);
    } else {
      const photo = photos[index];
      if (photo) this.uploaded.delete(photo);
    }
    this.newPhotoIndexes = this.newPhotoIndexes
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    const without = <T>(list: readonly T[]) => list.filter((_, i) => i !== index);
    this.keys = without(this.keys);
    this.photoLoadings.add(without(this.photoLoadings.value));
    this.photos.add(without(photos));
    this.validatePhoto();
  }

  /** Save was pressed: from now on no photo is an error. */
  requirePhoto(): void {
    this.checkPhoto = true;
  }

  /** "Photo is required" once Save was pressed while there is no photo; published and returned. */
  validatePhoto(): string | undefined {
    const error =
      this.checkPhoto && this.photos.value.length === 0 ? this.deps.texts().required : undefined;
    this.photoError.add(error);
    return error;
  }

  /**
   * Uploads the picked photos not uploaded yet, all at once. The files of all picked photos, in
   * position order, when every upload succeeded; undefined when one failed (the request layer
   * has shown its dialog; an answer without a file gets the shared message here), and a later
   * call uploads only the ones that failed.
   */
  async onUploadPhotos(): Promise<FileModel[] | undefined> {
    const photos = this.photos.value;
    const keys = this.keys;
    const pending = this.newPhotoIndexes.filter((i) => {
      const photo = photos[i];
      return photo !== undefined && !this.uploaded.has(photo);
    });
    const mark = (value: boolean) => {
      for (const i of pending) this.replace(this.photoLoadings, keys[i]!, value);
    };
    mark(true);
    const results = await Promise.all(pending.map((i) => this.uploadPhoto(photos[i]!)));
    mark(false);
    pending.forEach((i, n) => {
      const file = results[n];
      if (file instanceof FileModel) this.uploaded.set(photos[i]!, file);
    });
    if (results.includes('empty')) this.tell(this.deps.texts().failed);
    if (results.some((r) => !(r instanceof FileModel))) return undefined;
    return this.newPhotoIndexes
      .map((i) => photos[i])
      .filter((p): p is PhotoHandle => p !== undefined)
      .map((p) => this.uploaded.get(p)!);
  }

  /** After a save that carried the uploaded photos: they are stored photos from now on. */
  onSaved(): void {
    this.newPhotoIndexes = [];
    this.uploaded.clear();
  }

  /** The uploaded file; 'failed' when the request failed, 'empty' when it answered no file. */
  private async uploadPhoto(photo: PhotoHandle): Promise<FileModel | 'failed' | 'empty'> {
    try {
      const content = bytesToBase64(await blobBytes(photo.file));
      const answer = await this.deps.fileApi.uploadToEcm(
        content,
        photo.name,
        photoFileType(photo.name),
        false,
      );
      if (answer.data && answer.data.fileId !== '') return answer.data;
      logger.e('Error uploading photo: the upload answered no file');
      return 'empty';
    } catch (error) {
      logger.e(`Error uploading photo: ${String(error)}`);
      return 'failed';
    }
  }

  /**
   * Deletes the stored photos the user removed; their cached contents go once the deletion
   * succeeded. False when it failed (the request layer has shown its dialog); they stay queued.
   */
  async removeUploadedPhotos(): Promise<boolean> {
    if (this.removedFileIds.length === 0) return true;
    const ids = [...this.removedFileIds];
    try {
      await this.deps.fileApi.deleteDocInfo(ids);
    } catch (error) {
      logger.e(`DialogEditActivityBloc: the removed photos were not deleted: ${String(error)}`);
      return false;
    }
    this.removedFileIds = this.removedFileIds.filter((id) => !ids.includes(id));
    await Promise.all(ids.map((id) => this.deps.fileService.removeFileId(id)));
    return true;
  }

  /** Replaces the entry of `key` (if it is still there) with `value` in a fresh list. */
  private replace<T>(subject: ValueSubject<T[]>, key: object, value: T): void {
    const i = this.keys.indexOf(key);
    if (i < 0) return;
    const next = [...subject.value];
    next[i] = value;
    subject.add(next);
  }
}
