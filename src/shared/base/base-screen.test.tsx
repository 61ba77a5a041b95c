/*
 * Renders screen frames and checks what they draw for the props given, how their buttons reach the
 * shared navigator and the end drawer, and which pages a pager keeps mounted. The kit environment
 * is started before each test and stopped after it, since frames read global settings and
 * navigation state. The pager cases rerender with another index and use a click counter to tell a
 * kept page from a rebuilt one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Constants } from '@/core/constants/constants';
import { modular } from '@/core/modular';
import { overlayLayers } from '../overlay/overlay-layers-loader';
import { startKitTestEnv, stopKitTestEnv } from '../utils/testing/kit-test-env';
import { AppTabBar, AppTabPanel, AppTabs } from '../widgets/app-tabs';
import { BaseScreen, useBaseState } from './base-screen';
import { KeepAlivePager } from './keep-alive';

beforeEach(() => {
  startKitTestEnv();
  // The frame reads this global while rendering, so it has to be set before a test calls render.
  Constants.bgScreenColor = '#F2F7FF';
});

afterEach(() => {
  // Wrapped in act so that React updates set off by the shutdown are flushed before the hook ends.
  act(() => stopKitTestEnv());
});

/**
 * A header element has the implicit role banner. The query form returns null when there is no bar,
 * which the test without a bar relies on.
 */
const bar = () => screen.queryByRole('banner');

describe('BaseScreen', () => {
  it('overriding nothing: white bar, back arrow, "Name screen", empty body on the background', () => {
    const { container } = render(<BaseScreen />);
    expect(bar()).toHaveStyle({ background: '#FFFFFF' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Name screen' })).toBeInTheDocument();
    expect(container.firstElementChild).toHaveStyle({ background: '#F2F7FF' });
  });

  it('with buildAppBar none there is no bar at all', () => {
    // Null and a missing prop differ here: the standard bar is built only when buildAppBar is
    // undefined, so null removes it together with the name it would have shown.
    render(<BaseScreen buildAppBar={null} nameScreen="Hidden" body={<p>Body</p>} />);
    expect(bar()).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Body')).toBeInTheDocument();
  });

  it.each([
    [true, '0px'],
    [false, '15px'],
  ])('back arrow %s puts the title %s from what is before it', (back, gap) => {
    render(<BaseScreen isShowBackButton={back} nameScreen="Customers" />);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    // The gap is set on the wrapper around the heading, hence parentElement. With the arrow shown
    // the wrapper gets 0; without it, 15 keeps the title off the edge.
    expect(screen.getByRole('heading', { name: 'Customers' }).parentElement).toHaveStyle({
      paddingLeft: gap,
    });
  });

  it('pads body left, top and right only; customBody goes edge to edge', () => {
    const { rerender } = render(<BaseScreen screenPadding={16} body={<p>Padded</p>} />);
    // A screenPadding of 16 becomes "16px 16px 0": top 16, left and right 16, bottom 0.
    expect(screen.getByText('Padded').parentElement).toHaveStyle({ padding: '16px 16px 0px' });
    rerender(<BaseScreen screenPadding={16} customBody={<p>Edge</p>} body={<p>Unused</p>} />);
    expect(screen.queryByText('Unused')).toBeNull();
    // A custom body sits directly in the content element, without the padded wrapper that body
    // gets.
    expect(screen.getByText('Edge').parentElement).not.toHaveStyle({ padding: '16px 16px 0px' });
  });

  it('shows the actions, a custom title and the bar bottom part', () => {
    render(
      <BaseScreen
        getCustomTitleScreen={<span>Own title</span>}
        actions={[<button key="a">Save</button>]}
        bottomAppbarWidget={<div>Tabs here</div>}
      />,
    );
    expect(screen.queryByText('Name screen')).toBeNull();
    // The joined text also fixes the order in the bar: title, then actions, then the bottom part.
    expect(bar()).toHaveTextContent('Own titleSaveTabs here');
  });

  it('a tap on empty body hides the keyboard; a tap on a button still runs it', async () => {
    const onPress = vi.fn();
    render(
      <BaseScreen
        body={
          <div>
            <p>Empty area</p>
            <input aria-label="Search" />
            <button type="button" onClick={onPress}>
              Go
            </button>
          </div>
        }
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Search' });
    await userEvent.click(input);
    expect(input).toHaveFocus();
    await userEvent.click(screen.getByText('Empty area'));
    expect(input).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    // The tap handler sits on an ancestor of the button, so the click reaches the button's own
    // handler first and bubbles up afterwards.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the back arrow closes the screen without a result', async () => {
    render(<BaseScreen />);
    // Gives the navigator a first screen for the push to return to: canPop is true after the push
    // and false once the arrow has been pressed.
    await act(() => modular.to.navigate('/'));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = modular.to.pushNamed('/next');
    });
    // The promise from pushNamed settles when the pushed screen closes, so awaiting it here would
    // hang; the empty async act lets pending work finish instead.
    await act(async () => {});
    expect(modular.to.canPop()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    expect(modular.to.canPop()).toBe(false);
  });

  it('opens and closes the end drawer; back closes it first', async () => {
    function Screen() {
      // The same state goes to the frame and to the buttons, so they share one ScaffoldKey. If it
      // were not passed on, BaseScreen would use its own key and these buttons would open nothing.
      const state = useBaseState();
      return (
        <BaseScreen
          state={state}
          buildDrawerEnd={
            <div>
              Filters
              <button type="button" onClick={state.closeEndDrawer}>
                Apply
              </button>
            </div>
          }
          actions={[
            <button key="f" type="button" onClick={state.openEndDrawer}>
              Filter
            </button>,
          ]}
        />
      );
    }
    // The screens drawn before had no drawer, so none fetched the drawer code; this one does.
    expect(overlayLayers()).toBeUndefined();
    render(<Screen />);
    expect(screen.queryByText('Filters')).toBeNull();
    // The drawer renders null until its layer code has arrived. Waiting for it here lets the check
    // right after the click find the content at once.
    await waitFor(() => expect(overlayLayers()).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('Filters')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByText('Filters')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // An open drawer has pushed an overlay entry, and back pops that entry, which sets
    // endDrawerOpen to false. The void makes the callback return undefined, so act stays
    // synchronous whatever handleBack returns.
    act(() => void modular.to.handleBack());
    expect(screen.queryByText('Filters')).toBeNull();
  });

  it('holds tabs: the bar in the app bar, the panels in the body', async () => {
    // AppTabs wraps the whole screen because the bar and the panels sit in different parts of the
    // frame and still have to share the selected value.
    render(
      <AppTabs defaultValue="info">
        <BaseScreen
          bottomAppbarWidget={
            <AppTabBar
              tabs={[
                { value: 'info', label: 'Information' },
                { value: 'history', label: 'History' },
              ]}
            />
          }
          body={
            <>
              <AppTabPanel value="info">Info panel</AppTabPanel>
              <AppTabPanel value="history">History panel</AppTabPanel>
            </>
          }
        />
      </AppTabs>,
    );
    expect(screen.getByText('Info panel')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByText('History panel')).toBeVisible();
    // queryByText also finds hidden elements, so null means the panel left the DOM and was not
    // merely hidden.
    expect(screen.queryByText('Info panel')).toBeNull();
  });
});

describe('KeepAlivePager', () => {
  function Counter({ name, keep }: { name: string; keep: boolean }) {
    // The count lives in the page itself, so it survives hiding but starts at 0 again after an
    // unmount.
    const [n, setN] = useState(0);
    return (
      <BaseScreen
        wantKeepAlive={keep}
        buildAppBar={null}
        body={
          <button type="button" onClick={() => setN(n + 1)}>
            {name} {n}
          </button>
        }
      />
    );
  }

  it('keeps the pages that ask for it, with their state; builds the others again', async () => {
    const pages = [
      <Counter key="a" name="Kept" keep />,
      <Counter key="b" name="Fresh" keep={false} />,
    ];
    // Showing page 0 mounts it, and its frame reports true to the pager from a layout effect. By
    // the time index becomes 1 the pager has that wish recorded and hides the page instead of
    // dropping it.
    const { rerender } = render(<KeepAlivePager index={0} pages={pages} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kept 0' }));
    rerender(<KeepAlivePager index={1} pages={pages} />);
    await userEvent.click(screen.getByRole('button', { name: 'Fresh 0' }));
    expect(screen.getByRole('button', { name: 'Fresh 1' })).toBeVisible();
    rerender(<KeepAlivePager index={0} pages={pages} />);
    expect(screen.getByRole('button', { name: 'Kept 1' })).toBeVisible();
    // Role queries skip hidden elements by default. With hidden set to true, null proves that the
    // page is unmounted.
    expect(screen.queryByRole('button', { name: /Fresh/, hidden: true })).toBeNull();
    rerender(<KeepAlivePager index={1} pages={pages} />);
    // The click took this page to 1 before it was left; 0 shows that it was built anew.
    expect(screen.getByRole('button', { name: 'Fresh 0' })).toBeVisible();
  });
});
