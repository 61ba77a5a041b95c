import {
  NotAPictureError,
  targetSize,
  type CompressOptions,
  type ImageCompressor,
} from './image-compress';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function encode(bitmap: ImageBitmap, options: CompressOptions): Promise<Blob | null> {
  const size = targetSize(
    bitmap.width,
    bitmap.height,
    options.minWidth,
    options.minHeight,
    options.maxLongSide,
  );
  const quality = Math.min(100, Math.max(0, options.quality)) / 100;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'), bitmap, size);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  draw(canvas.getContext('2d'), bitmap, size);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

function draw(
  ctx: Canvas2D | null,
  bitmap: ImageBitmap,
  size: { width: number; height: number },
): void {
  if (!ctx) throw new Error('No 2D canvas to draw the picture on');
  // JPEG has no transparency: what is transparent becomes white, not black. The matte is part
  // of the file format's handling, not of the app's look, so it does not follow the palette.
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
}

/**
 * JPEG on a canvas. The file's own orientation is applied when it is decoded; a canvas writes
 * no metadata, so none is carried over.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compressToJpeg(file: Blob, options: CompressOptions): Promise<Uint8Array | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch (error) {
      // Bytes that do not decode now will not decode on a second try either.
      throw new NotAPictureError(error);
    }
    try {
      const attempts = Math.max(1, options.attempts ?? 1);
      let lastError: unknown;
      for (let attempt = 0; attempt < attempts; attempt++) {
        try {
          const blob = await encode(bitmap, options);
          if (!blob || blob.size === 0) return undefined;
          return new Uint8Array(await blob.arrayBuffer());
        } catch (error) {
          lastError = error;
        }
      }
      throw lastError;
    } finally {
      bitmap.close();
    }
  }
}
