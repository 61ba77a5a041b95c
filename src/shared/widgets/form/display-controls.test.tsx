/*
 * Renders the small display widgets of the form kit and checks what a user or a screen reader
 * would find: roles, texts, inline styles and state attributes. The stateful ones, the switch and
 * the expansion card, are driven through clicks and rerenders to pin down who owns the state: the
 * caller's prop or the widget itself. The expansion tests also cover timing, because the body
 * opens a frame after the header has changed. Queries by class name need the CSS module classes to
 * keep their plain names in the test run.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ExpansionWidget, type ExpansionWidgetProps } from './expansion-widget';
import { OrvDividerWidget } from './orv-divider-widget';
import { OrvMsgErrorWidget } from './orv-msg-error-widget';
import { OrvNoDataWidget } from './orv-no-data-widget';
import { OrvSwitchWidget } from './orv-switch-widget';
import { OrvTableWidget } from './orv-table-widget';
import { OrvTextValueWidget } from './orv-text-value-widget';

describe('OrvSwitchWidget', () => {
  // The switch flips on its own at the tap, before the caller answers. A later render by the
  // caller with value still false wins over that flip, and this correction is not reported as a
  // change, so the callback count stays at one.
  it('a caller that never rebuilds leaves it flipped; one rebuilding with the old value turns it back', async () => {
    const onChanged = vi.fn();
    let rebuild: () => void = () => {};
    function Screen() {
      const [, setTick] = useState(0);
      // Reassigned on each render so the test can force a render from outside while the value prop
      // stays false.
      rebuild = () => setTick((t) => t + 1);
      return <OrvSwitchWidget value={false} onChanged={onChanged} label="Face ID" />;
    }
    render(<Screen />);
    const sw = screen.getByRole('switch', { name: 'Face ID' });
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    expect(onChanged).toHaveBeenCalledWith(true);
    // A state update made outside a user event has to run inside act, so that React has applied it
    // before the next assertion.
    act(() => rebuild());
    expect(sw).not.toBeChecked();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Two taps give a single report: the first moves away from the caller's false and reports true,
  // the second lands on false again, which the caller already holds.
  it('flipping back to the caller value before it rebuilt reports nothing', async () => {
    const onChanged = vi.fn();
    render(<OrvSwitchWidget value={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('switch'));
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('follows a caller that accepts the change', async () => {
    function Screen() {
      const [on, setOn] = useState(false);
      return <OrvSwitchWidget value={on} onChanged={setOn} />;
    }
    render(<Screen />);
    await userEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toBeChecked();
  });
});

describe('OrvTableWidget', () => {
  it('fixed widths stay, other columns share the rest; cells show text, centred when asked', () => {
    const { container } = render(
      <OrvTableWidget
        label="Plans"
        headers={[
          { title: 'No.', fixedWidth: 30 },
          { title: 'Month', softWrap: false },
          { title: 'Amount' },
        ]}
        rows={[
          { cells: [{ value: 1, isCenter: true }, { value: '01/2025' }, { value: 1500.5 }] },
          { cells: [{ value: 2, isCenter: true }, { value: null }, { value: 'x' }] },
        ]}
      />,
    );
    const cols = container.querySelectorAll('col');
    expect((cols[0] as HTMLElement).style.width).toBe('30px');
    // An empty inline width means none was set, which leaves the column to share the space left
    // beside the 30px one.
    expect((cols[1] as HTMLElement).style.width).toBe('');
    expect(screen.getByRole('columnheader', { name: 'Month' }).style.whiteSpace).toBe('nowrap');
    const cells = screen.getAllByRole('cell');
    // Cells come back row by row, three per row. The null becomes an empty cell rather than the
    // word null, and 1500.5 is printed without any number formatting.
    expect(cells.map((c) => c.textContent)).toEqual(['1', '01/2025', '1500.5', '2', '', 'x']);
    expect(cells[0]).toHaveAttribute('data-center');
    expect(cells[1]).not.toHaveAttribute('data-center');
    // Its scrolling region is named and takes focus, for a keyboard to scroll it.
    expect(screen.getByRole('region', { name: 'Plans' })).toHaveAttribute('tabindex', '0');
  });
});

describe('display elements', () => {
  // Null, undefined and the empty string all count as no value and give the same placeholder.
  it.each([null, undefined, ''])('a text value of %j shows "--"', (value) => {
    render(<OrvTextValueWidget title="Branch:" value={value} />);
    expect(screen.getByText('--')).toBeInTheDocument();
  });

  it('a value view replaces the value text, side by side and stacked', () => {
    const { rerender } = render(
      <OrvTextValueWidget title="Status" value="ACTIVE" valueWidget={<b>chip</b>} />,
    );
    // queryByText returns null for a missing text, where getByText would throw, so absence is
    // checked with the former.
    expect(screen.queryByText('ACTIVE')).toBeNull();
    expect(screen.getByText('chip')).toBeInTheDocument();
    // This rerender leaves out valueWidget, so the plain value text has to come back, now in the
    // stacked layout.
    rerender(<OrvTextValueWidget title="Status" value="ACTIVE" isColumn />);
    expect(screen.getByText('ACTIVE')).toBeInTheDocument();
  });

  it('no-data: the text alone without a height, in a box of that height with one', () => {
    const { container, rerender } = render(<OrvNoDataWidget />);
    expect(container.firstElementChild?.tagName).toBe('SPAN');
    expect(screen.getByText('No data!')).toBeInTheDocument();
    rerender(<OrvNoDataWidget height={200} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('200px');
  });

  it('divider defaults to 0xFFE5E5E5; error line shows its message', () => {
    const { container } = render(
      <>
        <OrvDividerWidget />
        <OrvMsgErrorWidget message="This field is required." />
      </>,
    );
    expect((container.querySelector('hr') as HTMLElement).style.background).toContain(
      '--app-colorE5E5E5',
    );
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required.');
  });
});

describe('ExpansionWidget', () => {
  // The overrides are spread last, so a test states just the props it cares about and the closed,
  // divider-less defaults fill in the rest.
  function card(props: Partial<ExpansionWidgetProps> = {}) {
    return (
      <ExpansionWidget
        initiallyExpanded={false}
        showDivider={false}
        child={<p>Body</p>}
        {...props}
      />
    );
  }
  const header = () => screen.getByRole('button');
  const section = (container: HTMLElement) => container.querySelector('.section') as HTMLElement;

  it('shows "Default title" without title or title view', () => {
    render(card());
    expect(header()).toHaveTextContent('Default title');
  });

  // The header says expanded at once, while data-open is set from an animation frame. The
  // attribute is therefore still missing right after render, and waitFor polls until it appears.
  it('created open: expanded from the start, the body grows after the first frame', async () => {
    const { container } = render(card({ initiallyExpanded: true }));
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(section(container)).not.toHaveAttribute('data-open');
    await waitFor(() => expect(section(container)).toHaveAttribute('data-open'));
  });

  it('a tap reports the coming state first, then opens; a second tap closes', async () => {
    const order: string[] = [];
    const { container } = render(
      card({
        // Records the reported value together with the aria-expanded seen during the callback. For
        // the first tap this gives changed:true:false: the new state is true while the header
        // still shows the old one.
        onExpansionChanged: (v) =>
          order.push(`changed:${v}:${header().getAttribute('aria-expanded')}`),
      }),
    );
    // A closed body stays mounted, so inert is what keeps its content out of reach of focus and
    // taps.
    expect(section(container)).toHaveAttribute('inert');
    await userEvent.click(header());
    expect(order).toEqual(['changed:true:false']);
    await waitFor(() => expect(section(container)).toHaveAttribute('data-open'));
    expect(section(container)).not.toHaveAttribute('inert');
    await userEvent.click(header());
    expect(order.at(-1)).toBe('changed:false:true');
    await waitFor(() => expect(section(container)).not.toHaveAttribute('data-open'));
  });

  it('without showDivider: no divider and no top spacing; with it, both', () => {
    const { container, rerender } = render(card());
    expect(container.querySelector('hr')).toBeNull();
    expect(container.querySelector('.child')).not.toHaveAttribute('data-divider');
    rerender(card({ showDivider: true }));
    expect(container.querySelector('hr')).not.toBeNull();
    expect(container.querySelector('.child')).toHaveAttribute('data-divider');
  });

  // The prop is a starting value: once mounted, the card keeps its own state and a rerender with
  // true leaves it closed.
  it('a later change of initiallyExpanded neither opens nor closes it', () => {
    const { rerender } = render(card());
    rerender(card({ initiallyExpanded: true }));
    expect(header()).toHaveAttribute('aria-expanded', 'false');
  });
});
