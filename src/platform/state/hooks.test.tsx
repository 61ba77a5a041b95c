/*
 * Renders small components that read a cubit, a value subject and plain observables through the
 * hooks, then changes the source and checks the text. StrictMode makes React run renders and
 * effects an extra time in development, so a hook that lost a value or a subscription on
 * resubscribing would show it here. Changes go through act so the re-render is done before the
 * next check.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubit, useStream, useValueSubject } from './hooks';
import { ValueSubject } from './value-subject';

class NumberCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

describe('state hooks under StrictMode', () => {
  it('useCubit follows the holder and stops listening on unmount', () => {
    const cubit = new NumberCubit();
    let renders = 0;
    function View() {
      renders++;
      return <span>n={useCubit(cubit)}</span>;
    }
    const { unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    expect(screen.getByText('n=0')).toBeInTheDocument();
    act(() => cubit.set(4));
    expect(screen.getByText('n=4')).toBeInTheDocument();
    // StrictMode inflates the count, so the test compares it before and after instead of expecting
    // a fixed number.
    const before = renders;
    act(() => cubit.set(4)); // equal state: not emitted, no render
    expect(renders).toBe(before);
    unmount();
    expect(() => cubit.set(5)).not.toThrow();
  });

  it('useValueSubject shows the fallback while empty, then the latest value', () => {
    const subject = new ValueSubject<string>();
    function View() {
      return <span>{useValueSubject(subject, 'none')}</span>;
    }
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
    act(() => subject.add('a'));
    expect(screen.getByText('a')).toBeInTheDocument();
  });

  // A BehaviorSubject emits while subscribe is still running, whereas a Subject replays nothing,
  // so the first text is "first/initial".
  it('useStream keeps a value emitted synchronously on subscribe and later values', () => {
    const replaying = new BehaviorSubject('first');
    const plain = new Subject<string>();
    function View() {
      return (
        <span>
          {useStream(replaying, 'initial')}/{useStream(plain, 'initial')}
        </span>
      );
    }
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    expect(screen.getByText('first/initial')).toBeInTheDocument();
    act(() => plain.next('x'));
    act(() => replaying.next('second'));
    expect(screen.getByText('second/x')).toBeInTheDocument();
  });
});
