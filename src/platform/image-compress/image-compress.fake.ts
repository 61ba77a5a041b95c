import type { CompressOptions, ImageCompressor } from './image-compress';

/** A compressor for unit tests: answers `output` (or fails) and records what it was asked. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { file: Blob; options: CompressOptions }[] = [];

  constructor(public output: Uint8Array | undefined | Error = new Uint8Array([0xff, 0xd8, 0xff])) {}

  async compressToJpeg(file: Blob, options: CompressOptions): Promise<Uint8Array | undefined> {
    this.calls.push({ file, options });
    if (this.output instanceof Error) throw this.output;
    return this.output;
  }
}
