/*
 * Carries messages over a named BroadcastChannel, so instances made with the same name in
 * different tabs hear each other. Without that API, posting does nothing and listening returns a
 * stop function with no effect.
 */
import type { TabChannel } from './tab-channel';

/** Over the browser's BroadcastChannel; where there is none (one web view), a quiet channel. */
export class WebTabChannel<M> implements TabChannel<M> {
  private readonly channel: BroadcastChannel | undefined;

  constructor(name: string) {
    this.channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);
  }

  post(message: M): void {
    this.channel?.postMessage(message);
  }

  listen(listener: (message: M) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => listener(event.data as M);
    // Removal needs the same function object that was added, hence the named wrapper.
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
