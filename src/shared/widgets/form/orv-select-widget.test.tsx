/*
 * Renders the select field in a simulated DOM and checks it from the outside: what the button
 * shows, what the callbacks receive and where the menu opens. A helper builds the field with
 * default props that each case overrides, and most cases then open the menu through its button and
 * pick, clear or dismiss. The field keeps its own copy of the chosen value, so a pick stays
 * visible without a re-render, while a re-render with new props can bring the caller's value back.
 * Several cases rest on that difference.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { logger } from '@/core/logger/app-logger';
import { modular } from '@/core/modular';
import { SelectItem } from '@/core/models/select-item';
import { FormScope, FormState } from './form-scope';
import { OrvSelectWidget, type OrvSelectWidgetProps } from './orv-select-widget';

/**
 * Builds a new array on each call. The field compares lists by reference, so two calls with the
 * same count still count as a changed list; a case that needs an unchanged list must hold on to
 * one result.
 */
const choices = (n: number) =>
  Array.from({ length: n }, (_, i) => new SelectItem(`Choice ${i + 1}`, `C${i + 1}`));

/**
 * The overrides are spread last, so passing `title: undefined` really removes the default title.
 */
function select(props: Partial<OrvSelectWidgetProps<string>> = {}) {
  return (
    <OrvSelectWidget<string>
      title="Segment"
      items={choices(3)}
      onChanged={() => {}}
      hint="Select"
      {...props}
    />
  );
}

/**
 * A pattern, not an exact name: with a title shown, the button's name is made of its content, the
 * title followed by the choice or the hint.
 */
const trigger = () => screen.getByRole('button', { name: /Segment/ });
/**
 * Finds the box by its plain class name, so the CSS module's names must reach the DOM unchanged in
 * tests.
 */
const box = (container: HTMLElement) => container.querySelector('.box') as HTMLElement;

describe('OrvSelectWidget', () => {
  it('in an open dialog or drawer draws its menu inside it, where taps are taken', async () => {
    const onChanged = vi.fn();
    render(<div role="dialog">{select({ onChanged })}</div>);
    await userEvent.click(trigger());
    expect(screen.getByRole('dialog')).toContainElement(screen.getByRole('listbox'));
    await userEvent.click(screen.getByRole('option', { name: 'Choice 2' }));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ value: 'C2' }));
  });

  it('an empty list shows the hint, opens an empty menu and validates no value', async () => {
    const validator = vi.fn(() => undefined);
    render(select({ items: [], validator }));
    expect(trigger()).toHaveTextContent('Select');
    // The validator runs while the first state is built, so it has been called before any tap.
    expect(validator).toHaveBeenCalledWith(undefined);
    await userEvent.click(trigger());
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toHaveLength(0);
  });

  it('without a title, its label names the button and its menu; the choice stays in the name', async () => {
    render(select({ title: undefined, label: 'Quarter', value: 'C2' }));
    // The name joins the hidden label and the shown value through `aria-labelledby`; the label
    // alone would hide the current choice from a screen reader.
    const button = screen.getByRole('button', { name: 'Quarter Choice 2' });
    await userEvent.click(button);
    expect(screen.getByRole('listbox', { name: 'Quarter' })).toBeVisible();
  });

  it('a value that no choice carries shows the hint without telling the caller', () => {
    const onChanged = vi.fn();
    render(select({ value: 'nope', onChanged }));
    expect(trigger()).toHaveTextContent('Select');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a pick reports the item, also the same one again, and logs it', async () => {
    const onChanged = vi.fn();
    const info = vi.spyOn(logger, 'i').mockImplementation(() => {});
    render(select({ onChanged }));
    // Nothing re-renders the field between the rounds, so the second pick hits the value already
    // held and must still be reported.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(trigger());
      await userEvent.click(screen.getByRole('option', { name: 'Choice 2' }));
    }
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged.mock.calls[1]?.[0]).toMatchObject({ label: 'Choice 2', value: 'C2' });
    expect(trigger()).toHaveTextContent('Choice 2');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^on select .*C2/));
  });

  it('clear icon shows only while a value is chosen; clearing reports none', async () => {
    const onChanged = vi.fn();
    const validator = vi.fn((v: string | undefined) => (v ? undefined : 'Required'));
    render(select({ showClear: true, value: 'C1', onChanged, validator }));
    expect(screen.queryByText('Required')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(validator).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The clear button lies inside the box whose click opens the menu; without its
    // `stopPropagation` a clear would also open the list.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  describe('menu placement for a field whose bottom edge is 250 px above the screen bottom', () => {
    // The field's bottom edge is at 485 + 65 = 550, leaving 800 - 550 = 250 px. Four choices are
    // estimated at 4 * 48 + 15 = 207 and fit; five come to 255 and do not. At six the rows alone,
    // 288, pass the menu's height cap, so the estimate becomes the cap without the 15 px of
    // margins and the menu opens below again, as with twelve.
    it.each([
      [4, 'below'],
      [5, 'above'],
      [6, 'below'],
      [12, 'below'],
    ])('%i choices open %s', async (n, placement) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
      const { container } = render(select({ items: choices(n) }));
      // The box must exist before its rectangle can be faked, and it is measured at the tap, so
      // this goes between render and click.
      vi.spyOn(box(container), 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 485, width: 360, height: 65 }),
      );
      await userEvent.click(trigger());
      expect(screen.getByRole('listbox')).toHaveAttribute('data-placement', placement);
    });
  });

  it('read-only: grey, the menu does not open, the clear icon does not react', async () => {
    const onChanged = vi.fn();
    const { container } = render(
      select({ readOnly: true, showClear: true, value: 'C1', onChanged }),
    );
    expect(box(container)).toHaveAttribute('data-read-only');
    // Turns off user-event's refusal to click elements with `pointer-events: none`, so the clicks
    // reach the handlers and their own `readOnly` checks are what is tested.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(box(container));
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(trigger()).toHaveTextContent('Choice 1');
  });

  it('a custom border stays while the validator reports; the message still shows', () => {
    const { container } = render(
      select({ border: '1px solid rgb(1, 2, 3)', validator: () => 'Pick one' }),
    );
    expect(box(container).style.border).toBe('1px solid rgb(1, 2, 3)');
    // The error mark depends on no custom border being given, the message on the error text alone.
    expect(box(container)).not.toHaveAttribute('data-error');
    expect(screen.getByText('Pick one')).toBeInTheDocument();
  });

  it('takes a new list object over after the frame and validates again', () => {
    const validator = vi.fn(() => undefined);
    const items = choices(3);
    const { rerender } = render(select({ items, value: 'C1', validator }));
    // Forgets the call made by the first render, so the next checks count re-renders alone.
    validator.mockClear();
    rerender(select({ items, value: 'C1', validator }));
    expect(validator).not.toHaveBeenCalled();
    // Equal choices in a new array: the value is unchanged, and the new reference alone triggers
    // the second check.
    rerender(select({ items: choices(3), value: 'C1', validator }));
    expect(validator).toHaveBeenCalledWith('C1');
  });

  it('a caller that keeps its value and rebuilds turns a pick back', async () => {
    const { rerender } = render(select({ value: 'C1' }));
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole('option', { name: 'Choice 3' }));
    expect(trigger()).toHaveTextContent('Choice 3');
    // The held value is C3 and the new props say C1, so the caller's value wins.
    rerender(select({ value: 'C1' }));
    expect(trigger()).toHaveTextContent('Choice 1');
  });

  it('form validation counts even an empty message as an error; a pick tells the form', async () => {
    const form = new FormState();
    const formChanged = vi.fn();
    render(
      <FormScope formState={form} onChanged={formChanged}>
        {select({ validator: () => '' })}
      </FormScope>,
    );
    // Starts as true so that the false below can come from `validate()` alone. An empty message is
    // not `undefined`, hence invalid, though no error text is drawn for it.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole('option', { name: 'Choice 1' }));
    expect(formChanged).toHaveBeenCalledTimes(1);
  });

  it('works from the keyboard: open, move, pick, and Escape closes', async () => {
    const onChanged = vi.fn();
    render(select({ onChanged }));
    trigger().focus();
    await userEvent.keyboard('{Enter}');
    // With nothing chosen the focus starts on the first option, so one arrow down reaches C2.
    expect(screen.getByRole('option', { name: 'Choice 1' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ value: 'C2' }));
    // Focus must return to the button after a pick, or the next Enter would not reopen the menu,
    // which then starts on the chosen option.
    expect(trigger()).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('option', { name: 'Choice 2' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('back closes the open menu, not the page', async () => {
    render(select());
    await userEvent.click(trigger());
    // The pop happens outside any simulated user event, so `act` is needed to apply the state
    // change before the check.
    act(() => modular.to.pop());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a tap outside closes the menu without a pick', async () => {
    const onChanged = vi.fn();
    render(select({ onChanged }));
    await userEvent.click(trigger());
    await userEvent.click(screen.getByTestId('menu-barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
