import { ValueNotifier } from '../widgets/value-notifier';

/**
 * The handle of one screen frame, made with the screen and kept for its life: the end-drawer
 * helpers reach the frame through it.
 */
export class ScaffoldKey {
  readonly endDrawerOpen = new ValueNotifier(false);

  get isEndDrawerOpen(): boolean {
    return this.endDrawerOpen.value;
  }

  openEndDrawer(): void {
    this.endDrawerOpen.value = true;
  }

  closeEndDrawer(): void {
    this.endDrawerOpen.value = false;
  }
}
