// Downloaded file contents for the life of the app run, by file id. Entries are only ever
// replaced by a new set under the same id.
const files = new Map<string, Uint8Array>();

export class InMemoryCacheFile {
  static get(id: string): Uint8Array | undefined {
    return files.get(id);
  }

  static set(id: string, bytes: Uint8Array): void {
    files.set(id, bytes);
  }
}
