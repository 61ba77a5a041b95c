/*
 * Types into a text field inside a form scope, swaps the change listener by a rerender, and types
 * again to see which listener hears each edit. Both renders share one form object, so only the
 * listener differs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { FormScope, FormState } from './form-scope';
import { OrvTextInputWidget } from './orv-text-input-widget';
import { TextInputType } from './text-input-type';

function scoped(form: FormState, onChanged: () => void) {
  return (
    <StrictMode>
      <FormScope formState={form} onChanged={onChanged}>
        <OrvTextInputWidget title="Note" keyboardType={TextInputType.text} inputFormatters={[]} />
      </FormScope>
    </StrictMode>
  );
}

describe('FormScope', () => {
  it("tells the listener it was last handed of the user's edits", async () => {
    const form = new FormState();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(scoped(form, first));
    await userEvent.type(screen.getByRole('textbox'), 'a');
    rerender(scoped(form, second));
    await userEvent.type(screen.getByRole('textbox'), 'b');
    // "a" reaches `first` and "b" reaches `second`. A form that kept its old listener would give
    // [2, 0].
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
