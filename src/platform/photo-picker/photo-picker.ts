import { createToken } from '../modular/token';

/** A picture the user picked. */
export interface PickedPhoto {
  /** Where the platform says it is: a path or URI on the phone, the file's name in a browser. */
  readonly path: string;
  /** The size of the file in bytes. */
  readonly size: number;
  /** The file's bytes as picked (any image format). */
  readonly file: Blob;
}

export interface PickImageOptions {
  /** The camera a platform should offer first, where it offers one. */
  preferredCameraDevice?: 'rear' | 'front';
  /** Ask the platform for the picture's full metadata (orientation included). */
  requestFullMetadata?: boolean;
}

/** The gallery picker. A user who picks nothing is not a failure. */
export interface PhotoPicker {
  /** One picture from the gallery, or undefined when the user picked none. */
  pickImage(options?: PickImageOptions): Promise<PickedPhoto | undefined>;
  /** Any number of pictures from the gallery; empty when the user picked none. */
  pickMultiImage(options?: PickImageOptions): Promise<PickedPhoto[]>;
}

export const PhotoPicker = createToken<PhotoPicker>('PhotoPicker');

/** The last segment of a path or URI (after the last "/"). */
export function lastPathSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
