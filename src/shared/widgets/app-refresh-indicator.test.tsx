/*
 * Checks pull-to-refresh at two levels: the controller alone, stepped through its header and
 * footer states, and the widget, driven by simulated mouse and touch drags. A drag moves the
 * controller's status, the widget draws that status as text, and releasing far enough calls the
 * screen's callback. The callback's owner then ends the refresh or load through the controller,
 * which the tests do by hand. Fake timers stand in for the delay that closes a finished header,
 * and the chosen language is shared between tests, so both are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { prepareMessages } from '../l10n/messages-all';
import { S } from '../l10n/s';
import { AppRefreshIndicator } from './app-refresh-indicator';
import {
  HEADER_RESULT_MS,
  LoadStatus,
  RefreshController,
  RefreshStatus,
} from './refresh-controller';

// Fake timers and the loaded language outlive a test. Without this reset, later tests could wait
// on a stopped clock or look for English texts while Khmer is loaded.
afterEach(() => {
  vi.useRealTimers();
  S.load('en');
});

describe('RefreshController', () => {
  it('shows a finished refresh for 600 ms, then closes the header', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    c.setHeader(RefreshStatus.refreshing);
    expect(c.isRefresh).toBe(true);
    c.refreshCompleted();
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    // One millisecond short of the limit the result must still show; the next single millisecond
    // closes it. This pins the delay to exactly HEADER_RESULT_MS.
    vi.advanceTimersByTime(HEADER_RESULT_MS - 1);
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe(RefreshStatus.idle);

    c.setHeader(RefreshStatus.refreshing);
    c.refreshFailed();
    expect(c.headerStatus).toBe(RefreshStatus.failed);
    // A new pull before the result closed is not overwritten by the old timer.
    c.setHeader(RefreshStatus.canRefresh);
    // The failed result started its closing delay before the new pull. Running the full delay
    // proves that the pending close leaves canRefresh in place instead of setting idle.
    vi.advanceTimersByTime(HEADER_RESULT_MS);
    expect(c.headerStatus).toBe(RefreshStatus.canRefresh);
  });

  it('ends loads as completed, failed or out of data; a new search offers loading again', () => {
    const c = new RefreshController();
    c.setFooter(LoadStatus.loading);
    expect(c.isLoading).toBe(true);
    c.loadComplete();
    expect(c.footerStatus).toBe(LoadStatus.idle);
    c.loadFailed();
    expect(c.footerStatus).toBe(LoadStatus.failed);
    c.loadNoData();
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    // The reset is asked for through the option. It takes the footer from noMore back to idle, so
    // pulling up can load again after the list is refreshed.
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerStatus).toBe(LoadStatus.idle);
  });
});

/**
 * Renders the widget with a fresh controller and mock callbacks. Pull-up is on by default, and
 * onRefresh does nothing unless a test passes its own, so a refresh stays running until the test
 * ends it.
 */
function setup(props: { enablePullUp?: boolean; onRefresh?: () => unknown } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn(props.onRefresh ?? (() => {}));
  const onLoading = vi.fn();
  // A function rather than a fixed element, so a test can rerender the same tree under another
  // locale with the same controller and mocks.
  const ui = (locale = 'en') => (
    <LocaleScopeProvider locale={locale}>
      <AppRefreshIndicator
        controller={controller}
        child={
          <ul>
            <li>Row 1</li>
          </ul>
        }
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp={props.enablePullUp ?? true}
      />
    </LocaleScopeProvider>
  );
  const view = render(ui());
  const list = screen.getByTestId('refresh-indicator');
  // The header is found by position: it has to stay the first child of the scroller. Both lookups
  // are functions, so each check reads the current DOM, and the footer query gives null when there
  // is none.
  const header = () => list.firstElementChild as HTMLElement;
  const footer = () => screen.queryByTestId('refresh-footer');
  return { controller, onRefresh, onLoading, list, header, footer, view, ui };
}

// A drag with the mouse from y=300 by `dy` (a touch drag behaves the same).
function mouseDrag(list: HTMLElement, dy: number, release = true) {
  // The press lands on the list but the moves and the release go to window, where the gesture
  // listens once a mouse drag has begun. A positive dy pulls down, a negative one pulls up.
  // Passing release as false leaves the drag open, so a test can check the text in mid-pull.
  fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 300 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 300 + dy / 2 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 300 + dy });
  if (release) fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 + dy });
}

describe('AppRefreshIndicator', () => {
  it('pull down: idle, ready to release, refreshing, completed, each with its text', () => {
    vi.useFakeTimers();
    const { controller, onRefresh, list, header } = setup();
    expect(header()).toHaveAttribute('data-status', 'idle');
    expect(header()).toHaveTextContent('Scroll down to reload');
    // A drag of 100 px is still too short to arm the refresh, while 200 px in the same drag is
    // enough. The text switches before the release, which is what tells the user that letting go
    // will reload.
    mouseDrag(list, 100, false);
    expect(header()).toHaveTextContent('Scroll down to reload');
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 300 + 200 });
    expect(header()).toHaveTextContent('Drop to reload');
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toHaveTextContent('Reloading');
    // The controller is changed from outside React's event handling, so act is needed to flush the
    // redraw before the text is read.
    act(() => controller.refreshCompleted());
    expect(header()).toHaveTextContent('Finished downloading');
    act(() => {
      vi.advanceTimersByTime(HEADER_RESULT_MS);
    });
    expect(header()).toHaveAttribute('data-status', 'idle');
  });

  it('a short pull springs back without refreshing; a touch pull refreshes like the mouse', () => {
    const { onRefresh, list, header } = setup();
    mouseDrag(list, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toHaveAttribute('data-status', 'idle');

    // The touch moves from 100 to 400, a pull of 300 px, and passes through touch events alone,
    // without pointer events.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    expect(header()).toHaveTextContent('Drop to reload');
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh whose promise fails ends as failed instead of spinning on', async () => {
    const { list, header } = setup({ onRefresh: () => Promise.reject(new Error('offline')) });
    mouseDrag(list, 200);
    // The empty async act lets the rejected promise settle and the resulting redraw finish.
    // Checking straight after the drag would still find the refreshing text.
    await act(async () => {});
    expect(header()).toHaveTextContent('An error occurred while reloading');
  });

  it('pull up at the end loads more; no more data stops it', () => {
    const { controller, onLoading, list, footer } = setup();
    expect(footer()).toHaveTextContent('Load more');
    mouseDrag(list, -100, false);
    expect(footer()).toHaveTextContent('Drop to load more');
    fireEvent.pointerUp(window, { pointerType: 'mouse' });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('Loading...');
    act(() => controller.loadFailed());
    expect(footer()).toHaveTextContent('Load more failed');
    // The status is set directly, without another load. The longer pull that follows must leave
    // the call count at 1, since noMore blocks loading.
    act(() => controller.loadNoData());
    expect(footer()).toHaveTextContent('No data!');
    mouseDrag(list, -200);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('without pull-up there is no footer and pulling up calls nothing', () => {
    const { onLoading, list, footer } = setup({ enablePullUp: false });
    expect(footer()).toBeNull();
    mouseDrag(list, -200);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('follows props changed after mount: the new refresh runs, pull-up can be turned off', () => {
    const controller = new RefreshController();
    const first = vi.fn();
    const second = vi.fn();
    const onLoading = vi.fn();
    const ui = (onRefresh: () => void, enablePullUp: boolean) => (
      <AppRefreshIndicator
        controller={controller}
        child={<p>Rows</p>}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp={enablePullUp}
      />
    );
    const view = render(ui(first, true));
    // The props change before any drag, so a gesture handler that kept the callbacks of the first
    // render would call the first mock and fail here.
    view.rerender(ui(second, false));
    const list = screen.getByTestId('refresh-indicator');
    mouseDrag(list, 200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The refresh is ended before pulling up, so the absent load comes from pull-up being off and
    // not from a refresh in progress.
    act(() => controller.refreshCompleted());
    mouseDrag(list, -200);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a drag that moved is not a tap on the row under it; a tap still is', () => {
    const controller = new RefreshController();
    const tap = vi.fn();
    render(
      <AppRefreshIndicator
        controller={controller}
        child={<button onClick={tap}>Row 1</button>}
        onRefresh={() => {}}
        enablePullUp={false}
      />,
    );
    const row = screen.getByRole('button', { name: 'Row 1' });
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 300 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 340 });
    fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 340 });
    // fireEvent does not derive a click from pointer events, so the click a browser would send
    // after the release is sent by hand. After a 40 px move it must not reach the row.
    fireEvent.click(row);
    expect(tap).not.toHaveBeenCalled();
    // The second press does not move. Its click must get through, which shows that the suppression
    // from the earlier drag does not linger.
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 300 });
    fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 300 });
    fireEvent.click(row);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('switching the language changes the texts at the next rebuild', async () => {
    const { header, footer, view, ui } = setup();
    // Khmer is not bundled: the app fetches it before it loads the language.
    await prepareMessages('km');
    // Loading the language does not redraw by itself here; the rerender with the new locale makes
    // the widget read its texts again.
    S.load('km');
    view.rerender(ui('km'));
    expect(header()).toHaveTextContent('អូសចុះក្រោមដើម្បីផ្ទុកឡើងវិញ');
    expect(footer()).toHaveTextContent('ផ្ទុកបន្ថែម');
  });
});
