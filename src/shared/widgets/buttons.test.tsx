/*
 * Checks the buttons and the text field through what a user meets: roles, names, colours and the
 * effect of clicks and typing. The button tests cover which states let a tap through to onPressed.
 * The field tests follow the text both ways between the input and its controller, and check when
 * the clear button is there.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PrimaryButton, SecondButton } from './buttons';
import { PrimaryTextFormField } from './primary-text-form-field';
import { TextEditingController } from './text-editing-controller';

describe('PrimaryButton and SecondButton', () => {
  it('a disabled button is grey and ignores taps', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton title="Save" isEnable={false} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ background: '#B3B3B3' });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a loading button shows the spinner after the title and ignores taps even when enabled', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton title="Log In" isLoading onPressed={onPressed} />);
    // The name is still exactly the title: the spinner is given no label, so it is hidden from
    // assistive technology and adds nothing to the name.
    const button = screen.getByRole('button', { name: 'Log In' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('svg')).not.toBeNull();
    // isEnable is still true, so the button has no disabled attribute and the click reaches its
    // handler. It is the isLoading check in the handler that drops it.
    button.click();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('an enabled button runs its action; SecondButton is light and always enabled', async () => {
    const onPressed = vi.fn();
    render(
      <>
        <PrimaryButton title="Ok" onPressed={onPressed} />
        <SecondButton title="Cancel" onPressed={onPressed} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Ok' })).toHaveStyle({ background: '#0F60D9' });
    const second = screen.getByRole('button', { name: 'Cancel' });
    expect(second).toHaveStyle({ background: '#E9EFF6' });
    expect(second).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await userEvent.click(second);
    // Both buttons share one mock, so one click on each adds up to 2.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('PrimaryTextFormField', () => {
  it('shows the clear button while it has text; clearing hides it at once and runs onClear once', async () => {
    const controller = new TextEditingController();
    const onClear = vi.fn();
    render(<PrimaryTextFormField controller={controller} label="Name" onClear={onClear} />);
    const input = screen.getByRole('textbox', { name: /Name/ });
    // An empty controller means no clear button. It appears only after typing, and typing also has
    // to reach the controller.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.type(input, 'Dara');
    expect(controller.text).toBe('Dara');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(input).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Clearing empties the controller and the input together, and must report that once, not once
    // for each of them.
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('disabled with text: grey text, no clear button', () => {
    const controller = new TextEditingController('05/03/2024');
    render(<PrimaryTextFormField controller={controller} label="From" enabled={false} />);
    const input = screen.getByRole('textbox', { name: /From/ });
    expect(input).toBeDisabled();
    // The text is there, so it is the disabled state alone that removes the clear button.
    expect(input).toHaveStyle({ color: '#777777' });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('follows the controller set from outside; with onTap it takes no typing', async () => {
    const controller = new TextEditingController();
    const onTap = vi.fn();
    render(<PrimaryTextFormField controller={controller} label="Date" onTap={onTap} />);
    const input = screen.getByRole('textbox', { name: /Date/ });
    // Setting the controller outside an event handler redraws the field through its listener, so
    // act has to flush that before the input is read.
    act(() => {
      controller.text = 'set outside';
    });
    expect(input).toHaveValue('set outside');
    // Typing clicks the field first, so onTap may already have run by the time of the explicit
    // click below. That is why the last check asks only that it was called, not how often.
    await userEvent.type(input, 'x');
    expect(controller.text).toBe('set outside');
    input.click();
    expect(onTap).toHaveBeenCalled();
  });
});
