/*
 * Drives the browser picker without a real file dialog: a pick is started, the hidden input it
 * adds to the page is found, and a `change` or `cancel` event plays the user's part. The pick is
 * awaited after that event, since its promise settles on nothing else.
 */
import { describe, expect, it } from 'vitest';
import { lastPathSegment } from './photo-picker';
import { WebPhotoPicker } from './photo-picker.web';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-photo-picker]');
  if (!input) throw new Error('no chooser');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the input's `files` accessor, which accepts just a FileList, so a
  // plain array can be supplied.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebPhotoPicker', () => {
  it('opens a hidden image chooser and answers the picked file', async () => {
    const picking = new WebPhotoPicker().pickImage();
    // The input is already there without an await, because the picker builds and clicks it
    // synchronously.
    const input = chooser();
    expect([input.type, input.accept, input.multiple, input.hidden]).toEqual([
      'file',
      'image/*',
      false,
      true,
    ]);
    choose(input, [new File([new Uint8Array(10)], 'me.png', { type: 'image/png' })]);
    const picked = await picking;
    expect([picked?.path, picked?.size]).toEqual(['me.png', 10]);
    // Settling removes the input, so a later `chooser()` cannot find a stale one.
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });

  it('answers nothing when the chooser is dismissed, and several files when asked', async () => {
    const single = new WebPhotoPicker().pickImage();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await single).toBeUndefined();

    const many = new WebPhotoPicker().pickMultiImage();
    expect(chooser().multiple).toBe(true);
    choose(chooser(), [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')]);
    expect((await many).map((p) => p.path)).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('lastPathSegment', () => {
  it.each([
    ['/storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['content://media/external/images/42', '42'],
    ['me.jpg', 'me.jpg'],
  ])('%s gives %s', (path, name) => expect(lastPathSegment(path)).toBe(name));
});
