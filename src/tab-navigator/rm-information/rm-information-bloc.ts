import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import { NotAPictureError, type ImageCompressor } from '@/platform/image-compress/image-compress';
import { CanvasImageCompressor } from '@/platform/image-compress/image-compress.web';
import type { BuildContext } from '@/platform/modular/build-context';
import { lastPathSegment, type PhotoPicker } from '@/platform/photo-picker/photo-picker';
import { createPhotoPicker } from '@/platform/photo-picker/photo-picker.platform';
import { S as SharedS } from '@/shared/l10n/s';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { AppOverlay } from '@/shared/widgets/app-overlay';
import { FileUtils } from '@/shared/utils/file-utils';
import { fileApi } from '@/tab-navigator/common/file-api';
import { rm360Api } from '@/tab-navigator/common/rm360-api';
import { staffApi } from '@/tab-navigator/common/staff-api';
import { S } from '@/tab-navigator/l10n/s';
import type { UserInfo } from '@/tab-navigator/common/user-info';
import { bytesToBase64 } from '@/tab-navigator/common/base64';

const MIB = 1024 * 1024;
/** The avatar is drawn no smaller than this on either side. */
export const AVATAR_MIN_SIDE = 512;
/** Nor larger than this on its longer side (a panorama would stay huge by its short side alone). */
export const AVATAR_MAX_LONG_SIDE = 2048;
const COMPRESS_ATTEMPTS = 5;

/** The JPEG quality of a new avatar: lower for larger pictures. */
export function avatarJpegQuality(bytes: number): number {
  if (bytes > 10 * MIB) return 25;
  if (bytes > 5 * MIB) return 40;
  return 60;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A size for the log: "0 B", "1.50 KB", ... up to "YB". */
export function getFileSize(bytes: number): string {
  if (bytes <= 0) return '0 B';
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / Math.pow(1024, i)).toFixed(2)} ${UNITS[i]}`;
}

export interface RmInformationDeps {
  photoPicker: PhotoPicker;
  imageCompressor: ImageCompressor;
  staffApi: Pick<typeof staffApi, 'getUserInfo'>;
  fileApi: Pick<typeof fileApi, 'uploadToEcm'>;
  rm360Api: Pick<typeof rm360Api, 'saveAvatar'>;
  userLocalDataSource: () => IUserLocalDataSource;
  showWarning: typeof dialogUtil.showWarning;
  /** The loading overlay, shown while the picture is compressed. */
  overlay: Pick<typeof AppOverlay, 'showLoading' | 'hideLoading'>;
}

function defaults(): RmInformationDeps {
  return {
    photoPicker: createPhotoPicker(),
    imageCompressor: new CanvasImageCompressor(),
    staffApi,
    fileApi,
    rm360Api,
    userLocalDataSource: () => modular.get(IUserLocalDataSource),
    showWarning: (message, opts) => dialogUtil.showWarning(message, opts),
    overlay: AppOverlay,
  };
}

/** The RM information screen: the user's staff record and the avatar upload. */
export class RmInformationBloc extends CustomBlocBase {
  readonly userInfo = this.subject<UserInfo>();
  private readonly deps: RmInformationDeps;

  constructor(
    readonly context: BuildContext,
    deps: Partial<RmInformationDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
    // Not awaited; a failure has shown the request layer's dialog.
    this.getUserInfo().catch((e: unknown) =>
      logger.e(`RmInformationBloc: the user information did not load: ${String(e)}`),
    );
  }

  get photoPicker(): PhotoPicker {
    return this.deps.photoPicker;
  }

  async getUserInfo(): Promise<void> {
    const response = await this.deps.staffApi.getUserInfo();
    if (response.data != null) this.userInfo.add(response.data);
  }

  /**
   * Replaces the avatar with a picture from the gallery: compressed to JPEG, uploaded, recorded
   * as the user's avatar; `onDone` then gets it as Base64 and the cached user record keeps it.
   * The picker must be opened from the user's tap, so it is the first thing done.
   */
  async onSelectAvatar(title: string, onDone: (base64: string) => void): Promise<void> {
    let picked;
    try {
      picked = await this.deps.photoPicker.pickImage({
        preferredCameraDevice: 'rear',
        requestFullMetadata: true,
      });
    } catch (e) {
      logger.e(`RmInformationBloc: the photo picker failed: ${String(e)}`);
      return;
    }
    if (!picked) return;

    // A large photo takes seconds: the overlay shows from here to the end of the upload (the
    // upload's own overlay takes over without a gap).
    this.deps.overlay.showLoading();
    try {
      await this.compressAndUpload(picked, title, onDone);
    } finally {
      this.deps.overlay.hideLoading();
    }
  }

  private async compressAndUpload(
    picked: { file: Blob; size: number; path: string },
    title: string,
    onDone: (base64: string) => void,
  ): Promise<void> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.deps.imageCompressor.compressToJpeg(picked.file, {
        quality: avatarJpegQuality(picked.size),
        minWidth: AVATAR_MIN_SIDE,
        minHeight: AVATAR_MIN_SIDE,
        maxLongSide: AVATAR_MAX_LONG_SIDE,
        attempts: COMPRESS_ATTEMPTS,
      });
    } catch (e) {
      logger.e(`RmInformationBloc: the picture was not compressed: ${String(e)}`);
      const s = S.of(this.context);
      this.warn(
        e instanceof NotAPictureError
          ? s.rm_information_warning_not_a_picture
          : (SharedS.maybeOf(this.context) ?? new SharedS())
              .network_error_something_wrong_contact_it,
        title,
      );
      return;
    }
    if (!bytes || bytes.length === 0) {
      logger.e('RmInformationBloc: the picture gave no bytes');
      this.warn(
        (SharedS.maybeOf(this.context) ?? new SharedS()).network_error_something_wrong_contact_it,
        title,
      );
      return;
    }
    logger.d(`Original size: ${getFileSize(picked.size)}`);
    logger.d(`Compressed size: ${getFileSize(bytes.length)}`);

    const base64 = bytesToBase64(bytes);
    const fileName = lastPathSegment(picked.path);
    let saved = false;
    try {
      const upload = await this.deps.fileApi.uploadToEcm(
        base64,
        fileName,
        FileUtils.getFileExtension(fileName),
        true,
      );
      const file = upload.data;
      if (file && file.fileId !== '') {
        await this.deps.rm360Api.saveAvatar(file.fileId, file.fileName, file.fileType);
        saved = true;
      }
    } catch (e) {
      // The request layer has shown its dialog and reported the failure.
      logger.e(`RmInformationBloc: the avatar was not saved: ${String(e)}`);
      return;
    }
    if (!saved) {
      this.warn(S.of(this.context).rm_information_warning_cannot_save_avatar_info, title);
      return;
    }
    onDone(base64);
    this.deps
      .userLocalDataSource()
      .storeAvatar(base64)
      .catch((e: unknown) => logger.e(`RmInformationBloc: cannot keep the avatar: ${String(e)}`));
  }

  /** The warning dialog with the screen's title and one "Close" button. */
  private warn(message: string, title: string): void {
    void this.deps
      .showWarning(message, {
        title,
        showCancel: false,
        titleConfirmButton: S.of(this.context).common_btn_close,
      })
      .catch((e: unknown) => logger.e(`RmInformationBloc: ${String(e)}`));
  }
}
