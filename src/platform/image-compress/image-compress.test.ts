import { describe, expect, it, vi } from 'vitest';
import { NotAPictureError, targetSize } from './image-compress';
import { CanvasImageCompressor } from './image-compress.web';

describe('targetSize', () => {
  it.each([
    // A larger picture ends at 512 on its shorter side, proportions kept.
    [4000, 3000, { width: 683, height: 512 }],
    [3000, 4000, { width: 512, height: 683 }],
    [1024, 1024, { width: 512, height: 512 }],
    // One side already within the minimum: nothing is scaled.
    [4000, 400, { width: 4000, height: 400 }],
    [300, 200, { width: 300, height: 200 }],
    [512, 900, { width: 512, height: 900 }],
  ])('%i x %i gives %o', (w, h, expected) => {
    expect(targetSize(w, h, 512, 512)).toEqual(expected);
  });

  it.each([
    // A panorama: its short side alone would leave it 25600 wide.
    [30000, 600, { width: 2048, height: 41 }],
    [600, 30000, { width: 41, height: 2048 }],
    // The short side's scaling already brings the long side under the cap.
    [4000, 3000, { width: 683, height: 512 }],
    // Within the minimum but longer than the cap.
    [4000, 400, { width: 2048, height: 205 }],
  ])('with the long side capped at 2048, %i x %i gives %o', (w, h, expected) => {
    expect(targetSize(w, h, 512, 512, 2048)).toEqual(expected);
  });
});

describe('CanvasImageCompressor', () => {
  it('tells a file that does not decode as no picture, without trying it again', async () => {
    const decode = vi.fn(async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    vi.stubGlobal('createImageBitmap', decode);
    try {
      const text = new Blob(['not a picture'], { type: 'image/jpeg' });
      await expect(
        new CanvasImageCompressor().compressToJpeg(text, {
          quality: 60,
          minWidth: 512,
          minHeight: 512,
          attempts: 5,
        }),
      ).rejects.toBeInstanceOf(NotAPictureError);
      expect(decode).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
