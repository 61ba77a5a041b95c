/*
 * Renders ModularApp with a RouterOutlet into a test DOM and checks how pages live through
 * navigation. Each test starts from a fresh Modular and a small module of routes, and pushes or
 * pops through modular.to inside act, so React has applied the change before the assertions read
 * the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ModularApp, RouterOutlet, useRouteArgs } from './modular-app';
import { Modular } from './modular';
import { Module } from './module';
import { ChildRoute } from './route';

function Counter({ label }: { label: string }) {
  // The count is component state and would start again at 0 if the page were unmounted, which is
  // how a kept page is told from a rebuilt one.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function ArgsView() {
  const args = useRouteArgs();
  return <p>args {String(args.data)}</p>;
}

class TestModule extends Module {
  override get routes() {
    return [
      ChildRoute('/', { child: () => <Counter label="home" /> }),
      ChildRoute('/detail', { child: () => <ArgsView />, transition: 'fade' }),
    ];
  }
}

function mount(modular: Modular) {
  return render(
    <StrictMode>
      <ModularApp modular={modular} module={new TestModule()} history={null}>
        <RouterOutlet />
      </ModularApp>
    </StrictMode>,
  );
}

describe('RouterOutlet', () => {
  it('shows "/" first and keeps lower pages mounted, hidden, with their state', async () => {
    const modular = new Modular();
    mount(modular);
    const home = screen.getByRole('button', { name: 'home 0' });
    await userEvent.click(home);
    expect(home).toHaveTextContent('home 1');

    // The promise of pushNamed is dropped, not awaited: it settles when the page is popped, so
    // waiting for it here would never end.
    await act(async () => void modular.to.pushNamed('/detail', 'row-7'));
    expect(screen.getByText('args row-7')).toBeVisible();
    expect(screen.getByText('home 1')).toBeInTheDocument();
    expect(screen.getByText('home 1').closest('[data-route]')).toHaveAttribute('inert');
    // The home button is still in the document, so finding none by role shows that the page is
    // hidden and not removed.
    expect(screen.queryByRole('button')).toBeNull();

    act(() => modular.to.pop());
    // Compares the DOM node itself: this is the same button as before the push, still at 1.
    expect(screen.getByRole('button', { name: 'home 1' })).toBe(home);
    expect(screen.queryByText(/args/)).toBeNull();
  });

  it('builds a page once per visit, even under StrictMode', async () => {
    let builds = 0;
    class Counting extends Module {
      override get routes() {
        // The comma expression counts a call and then returns the page. StrictMode renders
        // components twice in development, so calling child on each render would bring the count
        // above 1.
        return [ChildRoute('/', { child: () => (builds++, (<p>built</p>)) })];
      }
    }
    const modular = new Modular();
    render(
      <StrictMode>
        <ModularApp modular={modular} module={new Counting()} history={null}>
          <RouterOutlet />
        </ModularApp>
      </StrictMode>,
    );
    expect(await screen.findByText('built')).toBeInTheDocument();
    expect(builds).toBe(1);
  });

  it('keeps a page that fails while drawn to its own fallback, below pages intact', async () => {
    // Throws when React renders the element, not when the route's child creates it, so the error
    // has to be caught around the drawn page.
    function Broken(): never {
      throw new Error('broken page');
    }
    class Failing extends Module {
      override get routes() {
        return [
          ChildRoute('/', { child: () => <Counter label="home" /> }),
          ChildRoute('/broken', { child: () => <Broken /> }),
        ];
      }
    }
    // React logs errors caught by a boundary to console.error; the expected one is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const modular = new Modular();
    render(
      <ModularApp modular={modular} module={new Failing()} history={null}>
        <RouterOutlet errorFallback={(error) => <p>failed: {String(error)}</p>} />
      </ModularApp>,
    );
    await act(async () => void modular.to.pushNamed('/broken'));
    expect(screen.getByText('failed: Error: broken page')).toBeVisible();
    act(() => modular.to.pop());
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });
});
