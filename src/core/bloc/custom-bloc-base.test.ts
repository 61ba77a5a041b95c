/*
 * Checks that a disposed bloc goes quiet: its subjects close, its subscription stops and late
 * answers are dropped. Bloc obtains its resources through subject, own and latest, so a single
 * dispose has to end them all.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CustomBlocBase } from './custom-bloc-base';

class Bloc extends CustomBlocBase {
  readonly name = this.subject<string>('');
  readonly count = this.subject<number>();
  readonly search = this.latest();
  readonly source = new Subject<number>();
  seen: number[] = [];

  constructor() {
    super();
    this.own(this.source.subscribe((n) => this.seen.push(n)));
  }

  load(answer: Promise<string>): Promise<void> {
    return this.search
      .run(() => answer)
      .then((r) => {
        if (r.current) this.name.add(r.value);
      });
  }
}

describe('CustomBlocBase', () => {
  it('dispose closes its subjects, ends its subscriptions and aborts its signal, once', () => {
    const bloc = new Bloc();
    bloc.dispose();
    bloc.dispose();
    expect([bloc.name.isClosed, bloc.count.isClosed]).toEqual([true, true]);
    expect(bloc.signal.aborted).toBe(true);
    // The source itself is still open; seen stays empty because dispose cancelled the
    // subscription.
    bloc.source.next(1);
    expect(bloc.seen).toEqual([]);
  });

  it('an answer that arrives after dispose publishes nothing and throws nothing', async () => {
    const bloc = new Bloc();
    let answer!: (v: string) => void;
    const load = bloc.load(new Promise<string>((r) => (answer = r)));
    // Disposing before the answer arrives makes r.current false, so load finishes without touching
    // name.
    bloc.dispose();
    answer('late');
    await expect(load).resolves.toBeUndefined();
    expect(bloc.name.value).toBe('');
    // A direct late write (a callback, a timer) is dropped too.
    expect(() => bloc.count.add(1)).not.toThrow();
    // The owned subject's add returns before it stores anything, so the unseeded subject still has
    // no value.
    expect(bloc.count.hasValue).toBe(false);
  });
});
