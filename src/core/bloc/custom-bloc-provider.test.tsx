/*
 * Renders providers around small blocs to check which bloc a lookup finds and when a provider
 * disposes its bloc, then checks the paging defaults. Show performs the lookup during render and
 * prints the label, so the text on the page tells which bloc was found. Disposal is decided in a
 * microtask after the effect cleanup, so the lifetime tests flush before they read the disposals
 * counter.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomBlocBase, CustomBlocBaseWithPaging } from './custom-bloc-base';
import { CustomBlocProvider } from './custom-bloc-provider';

class BaseBloc extends CustomBlocBase {
  disposals = 0;
  constructor(readonly label: string) {
    super();
  }
  /**
   * Counts calls, not effects: a repeated dispose returns early in the base class but still raises
   * the counter, so a value of 1 proves a single call.
   */
  override dispose() {
    super.dispose();
    this.disposals++;
  }
}
class ChildBloc extends BaseBloc {}
class OtherBloc extends CustomBlocBase {}
class PagedBloc extends CustomBlocBaseWithPaging {}

function Show({ of }: { of: typeof BaseBloc }) {
  return <span>{CustomBlocProvider.of(of).label}</span>;
}

/**
 * Awaiting an async act lets the microtask queued by release run before the next check.
 */
const flush = () => act(async () => {});

describe('CustomBlocProvider', () => {
  // Both lookups start at the OtherBloc scope and walk outwards. ChildBloc also extends BaseBloc,
  // so an instanceof match would stop at the inner provider and give "child|child".
  it('finds the nearest provider of exactly the asked class, not a base or subclass', () => {
    const base = new BaseBloc('base');
    const child = new ChildBloc('child');
    const { container } = render(
      <CustomBlocProvider bloc={base}>
        <CustomBlocProvider bloc={child}>
          <CustomBlocProvider bloc={new OtherBloc()}>
            <Show of={BaseBloc} />|<Show of={ChildBloc} />
          </CustomBlocProvider>
        </CustomBlocProvider>
      </CustomBlocProvider>,
    );
    expect(container.textContent).toBe('base|child');
  });

  it.each([
    ['a subclass only', ChildBloc, BaseBloc],
    ['a base class only', BaseBloc, ChildBloc],
  ])('fails when there is %s', (_name, provided, asked) => {
    const silence = console.error;
    // React logs an error thrown while rendering. The original function is put back in finally, so
    // a failed expectation cannot leave the console muted.
    console.error = () => {};
    try {
      expect(() =>
        render(
          <CustomBlocProvider bloc={new provided('x')}>
            <Show of={asked} />
          </CustomBlocProvider>,
        ),
      ).toThrow(/no provider of/);
    } finally {
      console.error = silence;
    }
  });

  it('renders its child unchanged and disposes the bloc once it leaves for good (StrictMode)', async () => {
    const bloc = new BaseBloc('kept');
    const { unmount } = render(
      <StrictMode>
        <CustomBlocProvider bloc={bloc}>
          <Show of={BaseBloc} />
        </CustomBlocProvider>
      </StrictMode>,
    );
    await flush();
    expect(screen.getByText('kept')).toBeInTheDocument();
    // StrictMode runs the effect, its cleanup and the effect again, so the holder count goes 1, 0,
    // 1. The queued microtask then sees 1 and leaves the bloc alone.
    expect(bloc.disposals).toBe(0);
    unmount();
    await flush();
    expect(bloc.disposals).toBe(1);
  });

  it('keeps the bloc of a page that stays mounted, even hidden or re-rendered', async () => {
    const lower = new BaseBloc('lower');
    const upper = new BaseBloc('upper');
    const top = { set: (_show: boolean): void => {} };
    function Stack() {
      const [showTop, set] = useState(true);
      useEffect(() => {
        // Hands the state setter out of the component so that the test can pop the upper page from
        // outside.
        top.set = set;
      }, [set]);
      return (
        <>
          <div hidden={showTop}>
            <CustomBlocProvider bloc={lower}>
              <Show of={BaseBloc} />
            </CustomBlocProvider>
          </div>
          {showTop && (
            <CustomBlocProvider bloc={upper}>
              <Show of={BaseBloc} />
            </CustomBlocProvider>
          )}
        </>
      );
    }
    render(
      <StrictMode>
        <Stack />
      </StrictMode>,
    );
    await flush();
    act(() => top.set(false)); // pop the upper page
    await flush();
    expect(upper.disposals).toBe(1);
    expect(lower.disposals).toBe(0);
  });
});

describe('CustomBlocBaseWithPaging', () => {
  it('starts at page 1 of 20 and resetSearch keeps the page size', () => {
    const bloc = new PagedBloc();
    expect([bloc.pageNumber, bloc.totalCount, bloc.pageSize]).toEqual([1, 0, 20]);
    // Both values differ from the defaults, so a reset that missed either field would show.
    bloc.pageNumber = 5;
    bloc.totalCount = 93;
    bloc.resetSearch();
    expect([bloc.pageNumber, bloc.totalCount, bloc.pageSize]).toEqual([1, 0, 20]);
  });
});
