import type { PickedPhoto, PhotoPicker } from './photo-picker';

/**
 * The browser's file chooser on a hidden `<input type="file" accept="image/*">`. It must be opened
 * from the user's tap, before anything is awaited, or the browser refuses to show it.
 */
export class WebPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(): Promise<PickedPhoto | undefined> {
    const [first] = await this.choose(false);
    return first;
  }

  pickMultiImage(): Promise<PickedPhoto[]> {
    return this.choose(true);
  }

  private choose(multiple: boolean): Promise<PickedPhoto[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      input.dataset['photoPicker'] = '';
      let settled = false;
      const finish = (files: readonly File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files.map((file) => ({ path: file.name, size: file.size, file })));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      // Chromium and Safari report a dismissed chooser; nothing picked.
      input.addEventListener('cancel', () => finish([]));
      this.doc.body.append(input);
      input.click();
    });
  }
}
