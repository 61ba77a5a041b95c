/*
 * Checks syncHistory by running a real Modular navigator against an in-memory session history.
 * started() connects the two and navigates to "/"; each test then pushes, pops or goes back and
 * compares the navigator with the entries, index and URL of the fake. Traversals report in a
 * microtask, so a test waits for an effect before it reads what a back step led to.
 */
import { describe, expect, it, vi } from 'vitest';
import { syncHistory, type HistoryAdapter } from './browser-history';
import { Modular } from './modular';
import { Module } from './module';
import { ChildRoute } from './route';

/** A session history whose traversals report asynchronously, as browsers do. */
class FakeHistory implements HistoryAdapter {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/tab/customer_360' }];
  index = 0;
  private listener: ((state: unknown) => void) | undefined;

  get state() {
    return this.entries[this.index]?.state;
  }
  get url() {
    return this.entries[this.index]?.url;
  }
  push(state: unknown, url: string) {
    // Entries ahead of the current one are dropped, as pushState does: a push at index 0 of two
    // entries leaves entry 0 and the new one.
    this.entries.splice(this.index + 1, Infinity, { state, url });
    this.index++;
  }
  replace(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
  }
  back() {
    if (this.index === 0) return;
    this.index--;
    // The index moves at once but the listener hears of it later, which leaves a gap between a
    // back() call and its report, as in a browser.
    queueMicrotask(() => this.listener?.(this.state));
  }
  /** The user presses the browser's back button. */
  userBack() {
    this.back();
  }
  listen(onPop: (state: unknown) => void) {
    this.listener = onPop;
    return () => (this.listener = undefined);
  }
}

class Routes extends Module {
  override get routes() {
    return [
      ChildRoute('/', { child: () => 'home' }),
      ChildRoute('/detail', { child: () => 'detail' }),
    ];
  }
}

async function started() {
  const modular = new Modular();
  modular.init(new Routes());
  const history = new FakeHistory();
  // Syncing rewrites the opened entry in place, so no entry for '/tab/customer_360' remains to go
  // back to.
  syncHistory(modular.to, history);
  await modular.to.navigate('/');
  return { modular, history };
}

describe('browser history', () => {
  it('starts at "/" whatever URL was opened, and the URL follows the top page', async () => {
    const { modular, history } = await started();
    expect(history.url).toBe('/');
    void modular.to.pushNamed('/detail');
    expect(history.url).toBe('/detail');
    expect(history.entries).toHaveLength(2);
  });

  it('turns the back button into a pop and leaves the app alone when nothing can pop', async () => {
    const { modular, history } = await started();
    const popped = modular.to.pushNamed('/detail');
    history.userBack();
    await expect(popped).resolves.toBeUndefined();
    expect(modular.to.path).toBe('/');
    expect(history.url).toBe('/');
    expect(history.index).toBe(0);
  });

  it('pops an overlay on back and re-arms while something can still pop', async () => {
    const { modular, history } = await started();
    void modular.to.pushNamed('/detail');
    const overlay = { pop: vi.fn(), canPopByBack: () => true, remove: vi.fn() };
    const detach = modular.to.pushOverlay(overlay);
    history.userBack();
    await vi.waitFor(() => expect(overlay.pop).toHaveBeenCalledTimes(1));
    detach();
    expect(modular.to.path).toBe('/detail');
    // Going back moved the index from 1 to 0. The stubbed pop removes nothing and /detail can
    // still pop, so a top entry is pushed again and the index returns to 1.
    expect(history.index).toBe(1);
    expect(history.url).toBe('/detail');
  });

  it('drops the extra entry after a programmatic pop', async () => {
    const { modular, history } = await started();
    void modular.to.pushNamed('/detail');
    modular.to.pop();
    // Nothing can pop any more while the top entry is still there, so syncHistory calls back()
    // itself and the index goes from 1 to 0.
    await vi.waitFor(() => expect(history.index).toBe(0));
    expect(history.url).toBe('/');
  });
});
