/** Something views can listen to; `addListener` returns the remove function. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/**
 * Holds one value and tells its listeners when it changes (a set to the same value tells
 * nobody). The screen that creates a notifier disposes it; views only listen.
 */
export class ValueNotifier<T> implements Listenable {
  private current: T;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /**
   * Sets `value`. Views call this on a notifier they were given: assigning to a prop's field
   * reads to React as changing the prop itself.
   */
  setValue(next: T): void {
    this.value = next;
  }

  /** Whether two values count as the same (no change to tell). */
  protected same(a: T, b: T): boolean {
    return Object.is(a, b);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
