/*
 * Renders the compact dropdown with generated choices and checks its label, its picks, the side on
 * which the menu opens and how it takes over new props.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SelectItem } from '@/core/models/select-item';
import { OrvDropdownMenuWidget } from './orv-dropdown-menu-widget';

/**
 * `tag` alters the labels only, so two lists can carry equal values and still be told apart on
 * screen.
 */
const choices = (n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => new SelectItem(`Balance ${i + 1}${tag}`, `B${i + 1}`));

function dropdown(items: SelectItem<string>[], value?: string, onChanged = vi.fn()) {
  return (
    <OrvDropdownMenuWidget<string>
      items={items}
      value={value}
      onChanged={onChanged}
      menuWidth={210}
    />
  );
}

describe('OrvDropdownMenuWidget', () => {
  it('with nothing chosen shows an empty label before the arrow', () => {
    render(dropdown(choices(3), 'missing'));
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
    expect(screen.getByRole('button').querySelector('svg')).not.toBeNull();
  });

  it('a pick reports the choice and shows it; the menu is menuWidth wide', async () => {
    const onChanged = vi.fn();
    render(dropdown(choices(3), 'B1', onChanged));
    expect(screen.getByRole('button')).toHaveTextContent('Balance 1');
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('listbox').style.width).toBe('210px');
    await userEvent.click(screen.getByRole('option', { name: 'Balance 3' }));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ value: 'B3' }));
    // The caller never passes B3 back, so the new label comes from the widget's own state.
    expect(screen.getByRole('button')).toHaveTextContent('Balance 3');
  });

  // The estimate is 45 px a row: 4 rows need 180 px and fit in the 200 px below, 5 need 225 px and
  // do not.
  it.each([
    [4, 'below'],
    [5, 'above'],
    [6, 'above'],
  ])('a button 200 px above the screen bottom opens %i choices %s', async (n, placement) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    render(dropdown(choices(n)));
    // The test DOM does no layout, so the position is supplied by hand. It must be in place before
    // the click, when the widget measures the button.
    vi.spyOn(screen.getByRole('button'), 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 576, width: 120, height: 24 }),
    );
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('listbox')).toHaveAttribute('data-placement', placement);
  });

  it('takes a new list object over at once, even with the same values', () => {
    const { rerender } = render(dropdown(choices(3), 'B2'));
    // The value is still B2, so only the new array's identity triggers the takeover; comparing
    // values alone would leave the old label.
    rerender(dropdown(choices(3, ' (new)'), 'B2'));
    expect(screen.getByRole('button')).toHaveTextContent('Balance 2 (new)');
  });
});
