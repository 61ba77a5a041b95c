/** An empty box `h` high. */
export function Height({ h }: { h: number }) {
  return <div aria-hidden style={{ height: h, flex: 'none' }} />;
}

/** An empty box `w` wide. */
export function Width({ w }: { w: number }) {
  return <div aria-hidden style={{ width: w, flex: 'none' }} />;
}

/** An empty box as high as the device's bottom safe area (home indicator). */
export function BottomPadding() {
  return <div aria-hidden style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />;
}
