import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';

// React hands a component a new props object exactly when its parent renders it again; a render
// caused by the component's own state keeps the props object. So "new props object" is how a
// control tells that its caller rebuilt it, even with equal values, which is when the controls
// compare the caller's values with their own working state. The comparison runs after the
// render, since what it updates (a holder, the caller) lies outside React.

/** Runs `onUpdate(oldProps)` once the frame of a caller's rebuild has been drawn. */
export function useCallerUpdate<P>(props: P, onUpdate: (oldProps: P) => void): void {
  const update = useEffectEvent(onUpdate);
  const seen = useRef(props);
  useEffect(() => {
    const old = seen.current;
    if (old === props) return;
    seen.current = props;
    update(old);
  });
}

/**
 * As `useCallerUpdate`, before the browser paints: for a control whose update must land before
 * the updates of the controls inside it.
 */
export function useCallerUpdateBeforePaint<P>(props: P, onUpdate: (oldProps: P) => void): void {
  const update = useEffectEvent(onUpdate);
  const seen = useRef(props);
  useLayoutEffect(() => {
    const old = seen.current;
    if (old === props) return;
    seen.current = props;
    update(old);
  });
}
