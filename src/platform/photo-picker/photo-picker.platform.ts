import { Capacitor } from '@capacitor/core';
import { CapacitorPhotoPicker } from './photo-picker.capacitor';
import type { PhotoPicker } from './photo-picker';
import { WebPhotoPicker } from './photo-picker.web';

/** The gallery picker of the platform the app runs on. */
export function createPhotoPicker(): PhotoPicker {
  return Capacitor.isNativePlatform() ? new CapacitorPhotoPicker() : new WebPhotoPicker();
}
