import { createToken } from '../modular/token';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** A larger picture is scaled down, keeping its proportions, no further than to these. */
  minWidth: number;
  minHeight: number;
  /** How many times to try before giving up. */
  attempts?: number;
}

/** Re-encodes pictures as JPEG. */
export interface ImageCompressor {
  /**
   * The picture as JPEG bytes, drawn upright (the orientation it carries applied, no further
   * rotation) and without its metadata; undefined when no bytes came out.
   */
  compressToJpeg(file: Blob, options: CompressOptions): Promise<Uint8Array | undefined>;
}

export const ImageCompressor = createToken<ImageCompressor>('ImageCompressor');

/**
 * The drawn size: scaled down by the smaller of width / minWidth and height / minHeight, so the
 * relatively shorter side ends at its minimum; a picture already within the minimum keeps its size.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}
