// The focus handle a screen may hand to a form control. Text controllers and the date holders
// are those of the UI kit (text-editing-controller.ts, date-time-picker/); like them, a focus
// node that a screen creates stays the screen's: the control only attaches its field to it while
// shown, and disposes only the nodes it created itself.

/** The input focus of one field; the field attaches its element while it is shown. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private pendingFocus = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  private readonly onFocus = () => this.setFocused(true);
  private readonly onBlur = () => this.setFocused(false);

  get hasFocus(): boolean {
    return this.focused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Tells `listener` of every gain and loss of the focus; returns the remove function. */
  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Binds the node to the element that takes the focus (null to let go of it). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    if (this.element) {
      this.element.removeEventListener('focus', this.onFocus);
      this.element.removeEventListener('blur', this.onBlur);
    }
    this.element = element;
    if (!element) {
      this.setFocused(false);
      return;
    }
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    if (this.pendingFocus) {
      this.pendingFocus = false;
      element.focus();
    }
    this.setFocused(element.ownerDocument.activeElement === element);
  }

  /** Focuses the attached field, or the next field attached. */
  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.element?.blur();
  }

  dispose(): void {
    this.attach(null);
    this.disposed = true;
    this.listeners.clear();
  }

  private setFocused(value: boolean): void {
    if (this.focused === value) return;
    this.focused = value;
    for (const l of [...this.listeners]) l();
  }
}
