import { ValueNotifier } from './value-notifier';

/**
 * The text of a field, owned by the screen: the field shows and edits `text` and listens while
 * it is shown; the screen reads it, sets it and disposes the controller.
 */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
