/*
 * Opens the phone's gallery, then fetches each chosen picture so that callers get its bytes along
 * with its path and size. Single and multiple picks share one private method, and a single pick
 * takes the first result. A cancelled gallery becomes an empty list, while other failures reach
 * the caller.
 */
import type { PickedPhoto, PickImageOptions, PhotoPicker } from './photo-picker';

// The code the camera plugin gives a gallery the user closed without choosing.
const CHOOSE_MEDIA_CANCELLED = 'OS-PLUG-CAMR-0020';

function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code === CHOOSE_MEDIA_CANCELLED) return true;
  // Falls back to the wording for cancellations that carry another code; a thrown null or a
  // non-text message counts as a real failure.
  return typeof e?.message === 'string' && /cancel/i.test(e.message);
}

/** The phone's gallery through the camera plugin. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pickImage(options: PickImageOptions = {}): Promise<PickedPhoto | undefined> {
    const [first] = await this.choose(false, options);
    return first;
  }

  pickMultiImage(options: PickImageOptions = {}): Promise<PickedPhoto[]> {
    return this.choose(true, options);
  }

  private async choose(multiple: boolean, options: PickImageOptions): Promise<PickedPhoto[]> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        includeMetadata: options.requestFullMetadata ?? false,
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const photos: PickedPhoto[] = [];
    for (const result of results) {
      // The web path is preferred because `fetch` has to read it; a result with neither address is
      // skipped.
      const source = result.webPath ?? result.uri;
      if (!source) continue;
      const response = await fetch(source);
      if (!response.ok)
        throw new Error(`The picked picture could not be read (${response.status})`);
      const file = await response.blob();
      photos.push({
        path: result.uri ?? source,
        size: result.metadata?.size ?? file.size,
        file,
      });
    }
    return photos;
  }
}
