import { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { IUserLocalDataSource } from '@/core/data-sources/user-local-data-source';
import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import type { ImageCompressor } from '@/platform/image-compress/image-compress';
import { CanvasImageCompressor } from '@/platform/image-compress/image-compress.web';
import type { BuildContext } from '@/platform/modular/build-context';
import { lastPathSegment, type PhotoPicker } from '@/platform/photo-picker/photo-picker';
import { createPhotoPicker } from '@/platform/photo-picker/photo-picker.platform';
import { ValueSubject } from '@/platform/state/value-subject';
import { dialogUtil } from '@/shared/utils/dialog-util';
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
  };
}

/** The RM information screen: the user's staff record and the avatar upload. */
export class RmInformationBloc extends CustomBlocBase {
  readonly userInfo = new ValueSubject<UserInfo>();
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
    if (response.data != null && !this.userInfo.isClosed) this.userInfo.add(response.data);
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

    const bytes = await this.deps.imageCompressor.compressToJpeg(picked.file, {
      quality: avatarJpegQuality(picked.size),
      minWidth: AVATAR_MIN_SIDE,
      minHeight: AVATAR_MIN_SIDE,
      attempts: COMPRESS_ATTEMPTS,
    });
    if (!bytes || bytes.length === 0) throw new Error('The picture could not be compressed');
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
      const s = S.of(this.context);
      void this.deps
        .showWarning(s.rm_information_warning_cannot_save_avatar_info, {
          title,
          showCancel: false,
          titleConfirmButton: s.common_btn_close,
        })
        .catch((e: unknown) => logger.e(`RmInformationBloc: ${String(e)}`));
      return;
    }
    onDone(base64);
    this.deps
      .userLocalDataSource()
      .storeAvatar(base64)
      .catch((e: unknown) => logger.e(`RmInformationBloc: cannot keep the avatar: ${String(e)}`));
  }

  override dispose(): void {
    this.userInfo.close();
  }
}
