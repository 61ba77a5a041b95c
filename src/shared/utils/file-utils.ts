export class FileUtils {
  /** The text after the last "."; a name without one comes back whole. */
  static getFileExtension(name: string): string {
    return name.split('.').pop() ?? name;
  }
}
