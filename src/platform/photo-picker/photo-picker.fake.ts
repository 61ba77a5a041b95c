import type { PickedPhoto, PickImageOptions, PhotoPicker } from './photo-picker';

/** A picker for unit tests: answers the queued picks in turn (nothing picked once they run out). */
export class FakePhotoPicker implements PhotoPicker {
  readonly picks: (PickedPhoto[] | Error)[] = [];
  readonly calls: { multiple: boolean; options: PickImageOptions | undefined }[] = [];

  /** Queues the next answer: pictures, none (an empty list) or a failure. */
  willPick(answer: PickedPhoto[] | Error): this {
    this.picks.push(answer);
    return this;
  }

  async pickImage(options?: PickImageOptions): Promise<PickedPhoto | undefined> {
    const [first] = this.next(false, options);
    return first;
  }

  async pickMultiImage(options?: PickImageOptions): Promise<PickedPhoto[]> {
    return this.next(true, options);
  }

  private next(multiple: boolean, options: PickImageOptions | undefined): PickedPhoto[] {
    this.calls.push({ multiple, options });
    const answer = this.picks.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked picture of `size` bytes. */
export function fakePhoto(path: string, size: number, type = 'image/jpeg'): PickedPhoto {
  return { path, size, file: new Blob([new Uint8Array(Math.min(size, 16))], { type }) };
}
