/*
 * Links channels in memory: a hub hands each channel it makes the same live set, so channels made
 * later are also reached by earlier ones. Posting records the message, then runs the other
 * channels' listeners synchronously, before post returns.
 */
import type { TabChannel } from './tab-channel';

/** In-memory tabs for unit tests: what one posts, the others of the same hub hear. */
export class FakeTabHub<M> {
  private readonly tabs = new Set<FakeTabChannel<M>>();

  tab(): FakeTabChannel<M> {
    const tab = new FakeTabChannel<M>(this.tabs);
    this.tabs.add(tab);
    return tab;
  }
}

export class FakeTabChannel<M> implements TabChannel<M> {
  readonly posted: M[] = [];
  private readonly listeners = new Set<(message: M) => void>();

  constructor(private readonly tabs: ReadonlySet<FakeTabChannel<M>>) {}

  post(message: M): void {
    this.posted.push(message);
    for (const tab of this.tabs) if (tab !== this) tab.deliver(message);
  }

  listen(listener: (message: M) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(message: M): void {
    // Iterating over a copy keeps this delivery to the listeners present at its start, even if one
    // adds or removes listeners.
    for (const l of [...this.listeners]) l(message);
  }
}
