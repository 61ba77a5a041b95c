import { createToken } from '../modular/token';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** A larger picture is scaled down, keeping its proportions, no further than to these. */
  minWidth: number;
  minHeight: number;
  /** The longest the longer side may end; no cap when absent. */
  maxLongSide?: number;
  /** How many times to try before giving up. */
  attempts?: number;
}

/** The file is no picture the platform can draw (text, an SVG, a damaged file). */
export class NotAPictureError extends Error {
  constructor(cause?: unknown) {
    super('The file is not a picture', { cause });
    this.name = 'NotAPictureError';
  }
}

/** Re-encodes pictures as JPEG. */
export interface ImageCompressor {
  /**
   * The picture as JPEG bytes, drawn upright (the orientation it carries applied, no further
   * rotation) and without its metadata; undefined when no bytes came out. Rejects with
   * `NotAPictureError` for a file that does not decode as a picture.
   */
  compressToJpeg(file: Blob, options: CompressOptions): Promise<Uint8Array | undefined>;
}

export const ImageCompressor = createToken<ImageCompressor>('ImageCompressor');

/**
 * The drawn size: scaled down by the smaller of width / minWidth and height / minHeight, so the
 * relatively shorter side ends at its minimum; a picture already within the minimum keeps its
 * size. With `maxLongSide`, the longer side never ends above it (a panorama is scaled down
 * further than its short side alone would ask).
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
  maxLongSide?: number,
): { width: number; height: number } {
  const cap = maxLongSide === undefined ? 1 : Math.max(width, height) / maxLongSide;
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight), cap);
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}
