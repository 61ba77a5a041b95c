// Small view helpers every screen uses.

const CLAIMS_TAP =
  'input, textarea, select, button, a[href], label, [role="button"], [role="option"], ' +
  '[role="tab"], [role="switch"], [role="slider"], [contenteditable="true"], [data-claims-tap]';

/** Whether a tap on `target` is taken by an element of its own (a button, a field, a tile). */
export function isTapClaimed(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CLAIMS_TAP) !== null;
}

export class Utility {
  /** Takes the focus from whatever holds it in the app, which hides the keyboard. */
  static closeKeyboard(): void {
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  }
}
