// What jsdom lacks and the sheet and drawer library calls on a press: pointer capture and a
// computed transform. Imported by the kit's test environment.

if (typeof Element !== 'undefined') {
  const proto = Element.prototype as Partial<
    Pick<Element, 'setPointerCapture' | 'releasePointerCapture' | 'hasPointerCapture'>
  >;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
}

if (
  typeof window !== 'undefined' &&
  !(window as { __kitComputedStyle?: boolean }).__kitComputedStyle
) {
  (window as { __kitComputedStyle?: boolean }).__kitComputedStyle = true;
  const original = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element: Element, pseudo?: string | null) => {
    const style = original(element, pseudo);
    if (!style.transform) {
      try {
        Object.defineProperty(style, 'transform', { value: 'none', configurable: true });
      } catch {
        // A read-only declaration: leave it.
      }
    }
    return style;
  };
}
