/*
 * Follows one chart view from first render to unmount, with the chart library and the resize
 * observer replaced by fakes. The order of the steps matters, because the call counts build up on
 * the shared `chart` object.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartOption } from './chart-option';

const chart = {
  setOption: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  isDisposed: vi.fn(() => false),
};
const init = vi.fn((_el: HTMLElement, _theme: unknown, _opts: unknown) => chart);
vi.mock('./echarts-lib', () => ({ init: (...args: Parameters<typeof init>) => init(...args) }));

/**
 * Keeps the latest instance, so the test can run the resize callback by hand.
 */
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  constructor(readonly callback: () => void) {
    FakeResizeObserver.last = this;
  }
  observe = vi.fn();
  disconnect = vi.fn();
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('EChartView', () => {
  it('loads the library lazily, draws every option anew and lets go of the chart', async () => {
    const { EChartView } = await import('./echart-view');
    const first: ChartOption = { series: [] };
    const view = render(<EChartView option={first} drawnLabel="0" data-testid="chart" />);
    // Lets pending promises settle, so the lazily loaded library is ready before the checks.
    await act(async () => undefined);
    expect(init).toHaveBeenCalledWith(screen.getByTestId('chart'), null, { renderer: 'svg' });
    expect(chart.setOption).toHaveBeenLastCalledWith(first, { notMerge: true });
    expect(screen.getByTestId('chart').dataset.drawn).toBe('0');

    const second: ChartOption = { series: [{ type: 'line', data: [1, 2] }] };
    view.rerender(<EChartView option={second} drawnLabel="2" data-testid="chart" />);
    // `notMerge` makes the new option replace the old one; merging could leave parts of the
    // earlier chart behind.
    expect(chart.setOption).toHaveBeenLastCalledWith(second, { notMerge: true });
    expect(screen.getByTestId('chart').dataset.drawn).toBe('2');

    // Hidden (no size): no resize; shown again: resized.
    FakeResizeObserver.last?.callback();
    expect(chart.resize).not.toHaveBeenCalled();
    const el = screen.getByTestId('chart');
    // Own properties on the element stand in for a layout, giving the view a size of 300 by 200 to
    // find.
    Object.defineProperty(el, 'clientWidth', { value: 300, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 200, configurable: true });
    FakeResizeObserver.last?.callback();
    expect(chart.resize).toHaveBeenCalledTimes(1);

    // Both the chart and the observer must be released, or they would outlive the removed element.
    view.unmount();
    expect(chart.dispose).toHaveBeenCalled();
    expect(FakeResizeObserver.last?.disconnect).toHaveBeenCalled();
  });
});
