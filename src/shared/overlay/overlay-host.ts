import type { ReactNode } from 'react';
import { modular } from '@/core/modular';

// The overlays of the app (dialogs and bottom sheets) as one stack above the pages. Each is also
// registered with the router, so back closes the top one (when it may be dismissed) and
// navigating to a new page stack removes them all. DialogHost draws the stack.

export type OverlayKind = 'dialog' | 'sheet';

export interface DialogLook {
  /** CSS colour of the barrier. */
  barrierColor: string;
  /** Space between the screen edges and the dialog, in px. */
  inset: number;
  /** Keep the dialog out of the device's safe-area insets. */
  useSafeArea: boolean;
}

export interface SheetLook {
  /** Radius of the two top corners, in px. */
  topRadius: number;
  /** Background of the sheet. */
  background: string;
  /** Fixed share of the screen height; natural height when absent. */
  heightFactor?: number;
}

export interface OverlayRequest {
  kind: OverlayKind;
  /** Whether a tap on the barrier, a drag (sheets) and the back key close it. */
  dismissible: boolean;
  /** The accessible name of the overlay. */
  label: string;
  dialog?: DialogLook;
  sheet?: SheetLook;
  /**
   * A message dialog: drawn also while the dialog toolkit's code is not in (offline), so a
   * failure can always be told.
   */
  plain?: boolean;
  /** The content; `close` ends the overlay with a result. */
  render(close: (result?: unknown) => void): ReactNode;
}

export interface OverlayEntry extends OverlayRequest {
  readonly id: number;
  /** False while a sheet plays its closing animation. */
  readonly open: boolean;
  close(result?: unknown): void;
}

// Sheets stay drawn this long after closing, for their slide-out.
const SHEET_EXIT_MS = 350;

type Listener = () => void;

export class OverlayHostStore {
  private entries: readonly OverlayEntry[] = [];
  private loadingShown = false;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The overlays, bottom first. */
  getEntries = (): readonly OverlayEntry[] => this.entries;

  getLoading = (): boolean => this.loadingShown;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Opens an overlay above every other; resolves with its result when it closes. */
  open<T>(request: OverlayRequest): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      // `close` may run while the overlay is being pushed: the check below is not dead.
      let closed = false as boolean;
      let detach: (() => void) | undefined;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        detach?.();
        detach = undefined;
        resolve(result as T | undefined);
        if (request.kind === 'sheet') {
          this.replace(id, { open: false });
          setTimeout(() => this.remove(id), SHEET_EXIT_MS);
        } else {
          this.remove(id);
        }
      };
      const entry: OverlayEntry = { ...request, id, open: true, close };
      this.entries = [...this.entries, entry];
      this.emit();
      detach = modular.to.pushOverlay({
        pop: (result?: unknown) => close(result),
        canPopByBack: () => request.dismissible,
        remove: () => close(undefined),
      });
      if (closed) detach();
    });
  }

  /** Closes the top overlay with a result; false when there is none. */
  popTop(result?: unknown): boolean {
    const top = [...this.entries].reverse().find((e) => e.open);
    if (!top) return false;
    top.close(result);
    return true;
  }

  private replace(id: number, changes: Partial<OverlayEntry>): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, ...changes } : e));
    this.emit();
  }

  private remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  setLoading(shown: boolean): void {
    if (this.loadingShown === shown) return;
    this.loadingShown = shown;
    this.emit();
  }
}

/** The one overlay stack of the app. */
export const overlayHost = new OverlayHostStore();
