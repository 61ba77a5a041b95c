/*
 * Drives the text field through its rendered DOM: props go in, keys and clicks follow, and the
 * checks read the input, the box's data attributes, the callbacks and the caller's controller.
 * Typed text passes the formatters, lands in the controller and is then reported through
 * onChanged, while writes to the controller come back as new input text. Tests that pass their own
 * controller or focus node share that object with the widget, so they can write from outside and
 * see what is left after removal. The last group replaces the text area's measured height to check
 * how it grows.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TextEditingController } from '../text-editing-controller';
import { FocusNode } from './controllers';
import { FormScope, FormState } from './form-scope';
import { OrvTextInputWidget, type OrvTextInputWidgetProps } from './orv-text-input-widget';
import { InputFormatterTypeEx } from './text-input-formatter';
import { TextInputType } from './text-input-type';

type Props = Partial<OrvTextInputWidgetProps>;

/**
 * The given props are spread last, so they override the defaults. This is a plain function and not
 * a component, so rerender(field(...)) updates the same mounted widget and its state survives.
 */
function field(props: Props = {}) {
  return (
    <OrvTextInputWidget
      title="Note"
      keyboardType={TextInputType.text}
      inputFormatters={[]}
      {...props}
    />
  );
}

/**
 * The class comes from a CSS module and its final name may carry extra characters, so it is
 * matched by the part "box". The cast hides a null when nothing matches.
 */
const box = (container: HTMLElement) => container.querySelector('[class*="box"]') as HTMLElement;

describe('OrvTextInputWidget', () => {
  it('shows the title with " *" when required, and no label at all for an empty title', () => {
    const { rerender } = render(field({ isRequired: true }));
    expect(screen.getByText('Note *')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Note *' })).toBeInTheDocument();
    // With no title and no label passed, the accessible name falls back to the hint.
    rerender(field({ title: '', hint: 'Enter note' }));
    expect(screen.queryByText(/Note/)).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Enter note' })).toBeInTheDocument();
  });

  it.each([
    { hideCounter: false, counter: true },
    { hideCounter: true, counter: false },
  ])(
    'maxLength 4000, hideCounter $hideCounter: counter $counter, 4001st character refused',
    async ({ hideCounter, counter }) => {
      const onChanged = vi.fn();
      // The start value fills the limit exactly, so the single letter typed below is already one
      // too many.
      const { container } = render(
        field({ maxLength: 4000, hideCounter, value: 'a'.repeat(4000), onChanged }),
      );
      expect(box(container).hasAttribute('data-counter')).toBe(counter);
      expect(screen.queryByText('4000/4000') !== null).toBe(counter);
      const input = screen.getByRole('textbox') as HTMLInputElement;
      await userEvent.type(input, 'b');
      expect(input.value).toHaveLength(4000);
      // A refused character is no edit: when the filtered text equals the text before it,
      // commitEdit returns ahead of onChanged.
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  it("replaces the text of the caller's controller with the value at start", () => {
    const controller = new TextEditingController('left over');
    render(field({ controller }));
    // No value is passed, so the start writes "" and "left over" is lost. A caller who wants to
    // keep a controller's text has to pass it as value.
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(controller.text).toBe('');
  });

  it('clear button: shows after the first character, clears, reports "" then onClear', async () => {
    // Both callbacks write to one list, so their order can be checked and not just their counts.
    const calls: string[] = [];
    render(
      field({
        showClear: true,
        onChanged: (t) => calls.push(`changed:${t}`),
        onClear: () => calls.push('clear'),
      }),
    );
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(calls).toEqual(['changed:x', 'changed:', 'clear']);
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('the clear button follows the text the screen writes into its controller', () => {
    const controller = new TextEditingController();
    render(field({ controller, showClear: true }));
    const clearButton = () => screen.queryByRole('button', { name: 'Clear' });
    expect(clearButton()).toBeNull();
    // The write comes from outside any React event, so act flushes the re-render before the
    // assertions read the DOM.
    act(() => {
      controller.text = 'from the screen';
    });
    expect(screen.getByRole('textbox')).toHaveValue('from the screen');
    expect(clearButton()).toBeInTheDocument();
    act(() => controller.clear());
    expect(clearButton()).toBeNull();
  });

  it('read-only: grey box, plain text, ignores touches', async () => {
    const onTap = vi.fn();
    const { container } = render(field({ readOnly: true, value: 'RM001', onTap }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('RM001')).toBeInTheDocument();
    expect(box(container)).toHaveAttribute('data-read-only');
    // user-event refuses to click an element styled with pointer-events: none. With that check off
    // the click is sent regardless, so tapBox itself has to ignore it.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText('RM001'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('validates live only once the text has changed, turning the border red', async () => {
    const validator = (t: string) => (t === '' ? 'Required' : undefined);
    const { container } = render(field({ value: 'a', validator }));
    // The start value is written before the live validation listener is added, so mounting alone
    // does not run the validator.
    expect(screen.queryByText('Required')).toBeNull();
    await userEvent.type(screen.getByRole('textbox'), '{backspace}');
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(box(container)).toHaveAttribute('data-error');
    expect(screen.getByRole('textbox')).toHaveAccessibleDescription('Required');
    await userEvent.type(screen.getByRole('textbox'), 'b');
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('takes a new value from the caller; an equal value leaves text and cursor alone', async () => {
    const controller = new TextEditingController();
    const { rerender } = render(field({ controller, value: 'hello' }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await userEvent.click(input);
    // The cursor goes to the middle of "hello", so that a jump to the end would be noticed.
    input.setSelectionRange(2, 2);
    rerender(field({ controller, value: 'hello' }));
    expect(input.selectionStart).toBe(2);
    rerender(field({ controller, value: 'world' }));
    expect(input).toHaveValue('world');
  });

  it('keeps typed text when a caller without a value rebuilds it', async () => {
    // Each typed character sets state here, so the field is rebuilt with fresh props after every
    // key. Neither the old nor the new props hold a value, so the update leaves the text alone and
    // "abc" builds up.
    function Screen() {
      const [, setCount] = useState(0);
      return field({ onChanged: () => setCount((c) => c + 1) });
    }
    render(<Screen />);
    await userEvent.type(screen.getByRole('textbox'), 'abc');
    expect(screen.getByRole('textbox')).toHaveValue('abc');
  });

  it("leaves the caller's controller and focus node usable after removal", async () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const heard = vi.fn();
    controller.addListener(heard);
    const { unmount } = render(field({ controller, focusNode }));
    await userEvent.type(screen.getByRole('textbox'), 'a');
    unmount();
    // Lets queued microtasks run first, so a disposal put off until after the unmount would still
    // be caught below.
    await Promise.resolve();
    // Mounting and typing may already have called the listener; clearing makes the count cover
    // only the write that follows.
    heard.mockClear();
    controller.text = 'after';
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.isDisposed).toBe(false);
    expect(focusNode.isDisposed).toBe(false);
    const other = document.createElement('input');
    document.body.append(other);
    // The unmount detached the node from the widget's input, so it needs another element before it
    // can take focus again.
    focusNode.attach(other);
    focusNode.requestFocus();
    expect(document.activeElement).toBe(other);
    other.remove();
  });

  it('a tap on the box calls onTap and then focuses the field', async () => {
    const focusNode = new FocusNode();
    const order: string[] = [];
    focusNode.addListener(() => order.push(`focus:${focusNode.hasFocus}`));
    render(field({ focusNode, onTap: () => order.push('tap'), suffix: <span>USD</span> }));
    // The suffix is a plain span outside the label, so the click cannot focus the input by itself.
    // Focus arrives only through tapBox, which calls onTap first.
    await userEvent.click(screen.getByText('USD'));
    expect(order).toEqual(['tap', 'focus:true']);
  });

  it('a disabled field with onTap is a button reachable by keyboard', async () => {
    const onTap = vi.fn();
    render(field({ enabled: false, onTap, value: '03/2025' }));
    const button = screen.getByRole('button', { name: 'Note 03/2025' });
    // The button is a div with a role, and Enter makes no click on a div. The single call
    // therefore comes from its own key handler.
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('digits-only filter refuses other characters; the keyboard is numeric with done', async () => {
    const onChanged = vi.fn();
    render(
      field({
        keyboardType: TextInputType.number,
        inputFormatters: InputFormatterTypeEx.inputFormatters,
        onChanged,
      }),
    );
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    await userEvent.type(input, '1a-2.,3');
    expect(input).toHaveValue('123');
    // Seven keys give three reports: "a", "-", ".", "," are filtered out, which leaves the text
    // equal to the one before, and nothing is reported.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123']);
  });

  it('multi-line keyboard gives a text area whose action key adds no line break', async () => {
    const focusNode = new FocusNode();
    render(field({ keyboardType: TextInputType.multiline, focusNode }));
    const area = screen.getByRole('textbox');
    expect(area.tagName).toBe('TEXTAREA');
    // The key handler cancels Enter's default, so no line break is added, and the default "done"
    // action then drops the focus.
    await userEvent.type(area, 'ab{Enter}');
    expect(area).toHaveValue('ab');
    expect(focusNode.hasFocus).toBe(false);
  });

  it('form validation shows the message and fails only for a non-empty text', () => {
    // Field A returns a message and field B an empty string. Validation tests for a non-empty
    // result, so B passes and A is the first invalid field.
    const form = new FormState();
    render(
      <FormScope formState={form}>
        {field({ title: 'A', validator: () => 'A is required' })}
        {field({ title: 'B', validator: () => '' })}
      </FormScope>,
    );
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('A is required')).toBeInTheDocument();
    expect(form.firstInvalidField?.element).toContainElement(
      screen.getByRole('textbox', { name: 'A' }),
    );
  });
  describe('a multi-line field grows with its text, five lines at most, then scrolls', () => {
    // jsdom lays nothing out: the text area reports the height its text needs.
    let needed = 0;
    // The getter is replaced on the prototype, so it serves text areas created later, and it reads
    // needed at each call, so a test can change the height after rendering.
    beforeEach(() => {
      vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(
        () => needed,
      );
    });
    afterEach(() => vi.restoreAllMocks());

    // A line is 20px and the limit five lines, so the cap is 100px. 100 still fits and stays
    // hidden; 140 is cut to 100 and scrolls.
    it.each([
      [20, '20px', 'hidden'],
      [60, '60px', 'hidden'],
      [100, '100px', 'hidden'],
      [140, '100px', 'auto'],
    ])('text needing %i px: %s high, overflow %s', async (px, height, overflow) => {
      const { container } = render(field({ keyboardType: TextInputType.multiline }));
      needed = px;
      // Changing needed does not refit anything by itself. The typed letter changes the text,
      // which reruns the layout effect that measures the area.
      await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'a');
      const area = screen.getByRole('textbox', { name: 'Note' });
      expect(area.style.height).toBe(height);
      expect(area.style.overflowY).toBe(overflow);
      expect(box(container)).toHaveAttribute('data-multiline');
    });

    it('a one-line field keeps its fixed box', () => {
      const { container } = render(field());
      expect(box(container)).not.toHaveAttribute('data-multiline');
    });
  });
});
