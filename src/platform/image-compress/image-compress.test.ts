import { describe, expect, it } from 'vitest';
import { targetSize } from './image-compress';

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
});
