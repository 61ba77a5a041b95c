/*
 * Checks one hook, useWatch, against four kinds of source: a cubit, a value subject, a notifier
 * with a value and listeners, and an rxjs observable. Each test renders under StrictMode, changes
 * the source inside act and reads the text on screen; two also unmount and check what happens
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useWatch, type ListenableValue } from './use-watch';
import { ValueSubject } from './value-subject';

/**
 * The state is a plain object, which compares by identity, so each set emits even when the numbers
 * repeat.
 */
class PairCubit extends Cubit<{ a: number; b: number }> {
  constructor() {
    super({ a: 0, b: 0 });
  }
  set(a: number, b: number) {
    this.emit({ a, b });
  }
}

/**
 * A minimal hand-written source: set stores the value before it calls the listeners, so a listener
 * that reads value gets the new one.
 */
class Notifier implements ListenableValue<string> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: string) {}
  get value() {
    return this.current;
  }
  set(next: string) {
    this.current = next;
    for (const l of this.listeners) l();
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    // Hands back the unsubscribe function; the set's size then tells the test how many listeners
    // remain.
    return () => this.listeners.delete(l);
  }
  get listening() {
    return this.listeners.size;
  }
}

function strict(node: React.ReactNode) {
  return render(<StrictMode>{node}</StrictMode>);
}

describe('useWatch under StrictMode', () => {
  it('follows a cubit, and with a select re-renders only when that value changes', () => {
    const cubit = new PairCubit();
    let selectRenders = 0;
    function Whole() {
      const { a, b } = useWatch(cubit);
      return <span>whole={`${a},${b}`}</span>;
    }
    function OnlyA() {
      selectRenders++;
      return <span>a={useWatch(cubit, (s) => s.a)}</span>;
    }
    const { unmount } = strict(
      <>
        <Whole />
        <OnlyA />
      </>,
    );
    act(() => cubit.set(1, 0));
    expect(screen.getByText('whole=1,0')).toBeInTheDocument();
    expect(screen.getByText('a=1')).toBeInTheDocument();
    const before = selectRenders;
    // Only b changes, from 0 to 5: the whole-state view must show it, while the selected a stays 1
    // and its component must not render again.
    act(() => cubit.set(1, 5));
    expect(screen.getByText('whole=1,5')).toBeInTheDocument();
    expect(selectRenders).toBe(before);
    unmount();
    expect(() => cubit.set(2, 2)).not.toThrow();
  });

  it('shows a subject fallback while it is empty, then its latest value', () => {
    const subject = new ValueSubject<string>();
    function View({ fallback }: { fallback: string }) {
      return <span>{useWatch(subject, fallback)}</span>;
    }
    const { rerender } = strict(<View fallback="none" />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // rerender replaces the root element, so StrictMode is repeated to keep the same tree; without
    // it View would mount anew instead of getting a new fallback.
    rerender(
      <StrictMode>
        <View fallback="still none" />
      </StrictMode>,
    );
    expect(screen.getByText('still none')).toBeInTheDocument();
    act(() => subject.add('a'));
    expect(screen.getByText('a')).toBeInTheDocument();
  });

  it('follows a value notifier and stops listening on unmount', () => {
    const notifier = new Notifier('one');
    function View() {
      return <span>{useWatch(notifier)}</span>;
    }
    const { unmount } = strict(<View />);
    act(() => notifier.set('two'));
    expect(screen.getByText('two')).toBeInTheDocument();
    unmount();
    // A subscription left over from StrictMode's extra effect run would keep this above 0.
    expect(notifier.listening).toBe(0);
  });

  it('keeps a stream value emitted on subscribe and later values', () => {
    const replaying = new BehaviorSubject('first');
    const plain = new Subject<string>();
    function View() {
      return (
        <span>
          {useWatch(replaying, 'initial')}/{useWatch(plain, 'initial')}
        </span>
      );
    }
    strict(<View />);
    expect(screen.getByText('first/initial')).toBeInTheDocument();
    // The two sources change one at a time, so the final text shows that each kept its own latest
    // value.
    act(() => plain.next('x'));
    act(() => replaying.next('second'));
    expect(screen.getByText('second/x')).toBeInTheDocument();
  });
});
