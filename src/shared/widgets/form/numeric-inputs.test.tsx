/*
 * Checks the numeric inputs on two levels. Tables first run the plain text rules for amount and
 * percent; the widgets are then rendered and driven with real typing, clicks and rerenders. Each
 * widget test compares what the box shows, commas included, with the plain string handed to
 * `onChanged`. Several tests add a second button so that a click on it takes the focus away,
 * because some clean-up happens on leaving the field and not while typing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { reformatAmount, reformatPercent } from './numeric-text';
import { OrvInputAmountWidget } from './orv-input-amount-widget';
import { OrvInputNumberWidget } from './orv-input-number-widget';
import { OrvInputPercentWidget } from './orv-input-percent-widget';

/**
 * Thirteen nines, so the cap bites exactly at the fourteenth digit. It is still an exact integer
 * as a number, which matters because `reformatAmount` converts it to a BigInt.
 */
const MAX = 9999999999999;

/**
 * Rendering this again through `rerender` updates the mounted widget instead of creating a new
 * one, which the tests on changed values and currencies depend on.
 */
function amount(props: { value?: string; currency?: string; onChanged?: (t: string) => void }) {
  const onChanged = props.onChanged ?? vi.fn();
  return (
    <OrvInputAmountWidget
      title="Amount"
      maxValue={MAX}
      value={props.value}
      currency={props.currency}
      onChanged={onChanged}
    />
  );
}

const box = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Gives undefined when nothing was reported, so an expected "" still fails if the report is
 * missing.
 */
const last = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0];

describe('reformat rules', () => {
  // The cap drops digits from the end: fourteen nines lose one, and the 24-digit text shrinks to
  // its first 13 digits. It looks at the whole part alone, so "99999999999999.5" loses a nine but
  // keeps ".5". "12.5." only loses its last point, while "1.2.3" is cut at the second one.
  it.each([
    ['12345', 'USD', '12345'],
    ['12345.', 'USD', '12345.'],
    ['12345.678', 'USD', '12345.67'],
    ['12345.', 'KHR', '12345'],
    ['12.5', 'KHR', '12'],
    ['99999999999999', 'USD', '9999999999999'],
    ['9999999999999.5', 'USD', '9999999999999.5'],
    // The limit holds for the whole part with decimals too.
    ['99999999999999.5', 'USD', '9999999999999.5'],
    ['12.5.', 'USD', '12.5'],
    // Pasted text still reports a number.
    ['1.2.3', 'USD', '1.2'],
    ['.5', 'USD', '0.5'],
    ['-12a3', 'USD', '123'],
    ['123456789012345678901234', 'USD', '1234567890123'],
  ])('amount %s in %s gives %s', (text, currency, expected) => {
    expect(reformatAmount(text, MAX, currency)).toBe(expected);
  });

  // "1001" is above 1000 and loses its last digit, giving 100, while exactly 1000 stays but takes
  // no decimals. In "1500.5" the whole part is cut to 150 first; that is below 1000, so ".5"
  // survives.
  it.each([
    ['1001', '100'],
    ['1000', '1000'],
    ['10000', '1000'],
    ['1000.5', '1000'],
    ['99.999', '99.99'],
    ['5,', '5'],
    ['7.', '7.'],
    ['1500.5', '150.5'],
  ])('percent %s gives %s', (text, expected) => {
    expect(reformatPercent(text)).toBe(expected);
  });
});

describe('OrvInputAmountWidget', () => {
  it('USD: live separators, a trailing point, the third decimal refused', async () => {
    const onChanged = vi.fn();
    render(amount({ currency: 'USD', onChanged }));
    expect(box()).toHaveAttribute('inputmode', 'decimal');
    await userEvent.type(box(), '12345');
    expect(box()).toHaveValue('12,345');
    expect(last(onChanged)).toBe('12345');
    // The unfinished "12345." is reported as it stands; dropping the point here would make
    // decimals impossible to type.
    await userEvent.type(box(), '.');
    expect(box()).toHaveValue('12,345.');
    expect(last(onChanged)).toBe('12345.');
    // "6" and "7" fill the two decimals; "8" is then cut off, leaving text and report at 67.
    await userEvent.type(box(), '678');
    expect(box()).toHaveValue('12,345.67');
    expect(last(onChanged)).toBe('12345.67');
  });

  it('KHR: a typed point goes away at once; digits keyboard', async () => {
    const onChanged = vi.fn();
    render(amount({ currency: 'KHR', onChanged }));
    expect(box()).toHaveAttribute('inputmode', 'numeric');
    await userEvent.type(box(), '12345.');
    expect(box()).toHaveValue('12,345');
    expect(last(onChanged)).toBe('12345');
  });

  // `reformatAmount` by itself deletes commas and would give "12", so the final comma has to
  // become a point before that rule runs.
  it('a comma typed at the end turns into a point outside KHR', async () => {
    render(amount({ currency: 'USD' }));
    await userEvent.type(box(), '12,');
    expect(box()).toHaveValue('12.');
  });

  // The text rule alone would turn "." into "0.", because an empty whole part before a point reads
  // as 0. A lone sign therefore has to be caught before the rule is applied.
  it('a lone point or comma leaves the field empty and reports ""', async () => {
    const onChanged = vi.fn();
    render(amount({ onChanged }));
    await userEvent.type(box(), '.');
    expect(box()).toHaveValue('');
    expect(last(onChanged)).toBe('');
    await userEvent.type(box(), ',');
    expect(box()).toHaveValue('');
    expect(last(onChanged)).toBe('');
  });

  it('a fourteenth digit goes away; 13 nines with a point and a 5 are accepted', async () => {
    render(amount({ currency: 'USD' }));
    await userEvent.type(box(), '99999999999999');
    expect(box()).toHaveValue('9,999,999,999,999');
    // The amount is now larger than `MAX`, yet accepted, since only the whole part is compared
    // with the limit.
    await userEvent.type(box(), '.5');
    expect(box()).toHaveValue('9,999,999,999,999.5');
  });

  it('starts with 2500.0 shown as 2,500 and reports nothing before any typing', () => {
    const onChanged = vi.fn();
    // `reformatAmount` would keep "2500.0", so the ".0" is removed by a separate step when the
    // value is first shown.
    render(amount({ value: '2500.0', onChanged }));
    expect(box()).toHaveValue('2,500');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The display cuts the amount to the currency's format; the record must keep it until edited.
  it.each([
    ['1500.5', 'KHR', '1,500'],
    ['1500.555', 'USD', '1,500.55'],
    ['', 'USD', ''],
  ])('an untouched %s %s shows %s and is never reported back', async (value, currency, shown) => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <>
        {amount({ value, currency, onChanged })}
        <button>next</button>
      </>,
    );
    expect(box()).toHaveValue(shown);
    // Clicking in and then on the other button gives the field a focus and a blur without an edit.
    // A report from either would overwrite the caller's 1500.5 with the shortened 1500.
    await userEvent.click(box());
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    rerender(
      <>
        {amount({ value, currency, onChanged })}
        <button>next</button>
      </>,
    );
    expect(box()).toHaveValue(shown);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('once edited, the typed amount counts; a new value of the caller starts afresh', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(amount({ value: '1500.5', currency: 'KHR', onChanged }));
    // The 7 lands after the displayed "1,500", giving 15007. The hidden ".5" no longer plays a
    // part once the user has edited.
    await userEvent.type(box(), '7');
    expect(box()).toHaveValue('15,007');
    expect(last(onChanged)).toBe('15007');
    // Forgets the report of the typing, so the last check covers only the caller's new value.
    onChanged.mockClear();
    rerender(amount({ value: '20.5', currency: 'KHR', onChanged }));
    expect(box()).toHaveValue('20');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Typing "12." has already reported "12.", so the expected "12" must come from a further report
  // on blur. A bare point and ".0" go, but "12.50" keeps its final zero.
  it.each([
    ['12.', '12'],
    ['12.0', '12'],
    ['12.50', '12.50'],
  ])('losing the focus with %s shows and reports %s', async (typed, expected) => {
    const onChanged = vi.fn();
    render(
      <>
        {amount({ currency: 'USD', onChanged })}
        <button>next</button>
      </>,
    );
    await userEvent.type(box(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(box()).toHaveValue(expected);
    expect(last(onChanged)).toBe(expected);
  });

  it('switching the currency from USD to KHR turns 12.5 into 12 and reports it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(amount({ value: '12.5', currency: 'USD', onChanged }));
    expect(box()).toHaveValue('12.5');
    // The value stays "12.5" and only the currency changes. Unlike an untouched amount at opening,
    // this cut is reported, so the caller's record follows the new currency.
    rerender(amount({ value: '12.5', currency: 'KHR', onChanged }));
    expect(box()).toHaveValue('12');
    expect(last(onChanged)).toBe('12');
  });

  it('works the same when React plays the mount twice', async () => {
    const onChanged = vi.fn();
    render(<StrictMode>{amount({ currency: 'USD', onChanged })}</StrictMode>);
    // Lets promise callbacks queued during the doubled mount run before the typing starts.
    await Promise.resolve();
    await userEvent.type(box(), '1234');
    expect(box()).toHaveValue('1,234');
    expect(last(onChanged)).toBe('1234');
  });

  it('a screen that keeps the reported amount keeps the typed text', async () => {
    // Every report comes straight back as `value`, including the half-typed "1234.". Treating that
    // echo as a new value from outside could replace the text in the middle of typing.
    function Screen() {
      const [value, setValue] = useState('');
      return (
        <>
          {amount({ value, currency: 'USD', onChanged: setValue })}
          <output>{value}</output>
        </>
      );
    }
    render(<Screen />);
    await userEvent.type(box(), '1234.5');
    expect(box()).toHaveValue('1,234.5');
    // An `output` element has the implicit role "status", which is how the kept value is found.
    expect(screen.getByRole('status')).toHaveTextContent('1234.5');
  });
});

describe('OrvInputPercentWidget', () => {
  function percent(onChanged = vi.fn(), value?: string) {
    return <OrvInputPercentWidget title="IR" value={value} onChanged={onChanged} />;
  }

  // Keys arrive one at a time. For "1000.5" the point vanishes at 1000, then the 5 makes 10005,
  // which is cut back to 1000. A final comma is simply dropped here, whereas the amount field
  // turns it into a point.
  it.each([
    ['1001', '100'],
    ['10001', '1000'],
    ['1000.5', '1000'],
    ['99.999', '99.99'],
    ['5,', '5'],
  ])('typing %s shows %s', async (typed, shown) => {
    const onChanged = vi.fn();
    render(percent(onChanged));
    await userEvent.type(box(), typed);
    expect(box()).toHaveValue(shown);
    expect(last(onChanged)).toBe(shown);
  });

  it('shows "%" after the value with a decimal keyboard', () => {
    render(percent());
    expect(screen.getByText('%')).toBeInTheDocument();
    expect(box()).toHaveAttribute('inputmode', 'decimal');
  });

  it('a lone point leaves it empty; losing the focus with 7. shows 7', async () => {
    const onChanged = vi.fn();
    render(
      <>
        {percent(onChanged)}
        <button>next</button>
      </>,
    );
    await userEvent.type(box(), '.');
    expect(box()).toHaveValue('');
    expect(last(onChanged)).toBe('');
    // The earlier point left nothing behind, so this starts from an empty box.
    await userEvent.type(box(), '7.');
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(box()).toHaveValue('7');
    expect(last(onChanged)).toBe('7');
  });

  it('shows the commas once the focus leaves, and drops them for typing', async () => {
    const onChanged = vi.fn();
    render(
      <>
        {percent(onChanged)}
        <button>next</button>
      </>,
    );
    await userEvent.type(box(), '1000');
    expect(box()).toHaveValue('1000');
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(box()).toHaveValue('1,000');
    await userEvent.click(box());
    expect(box()).toHaveValue('1000');
    // The first four reports are the keystrokes. The last two come with leaving and re-entering
    // the field, where only the commas change and the reported text stays "1000".
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([
      '1',
      '10',
      '100',
      '1000',
      '1000',
      '1000',
    ]);
  });

  it('opens with the value in separators and reports nothing', () => {
    const onChanged = vi.fn();
    render(percent(onChanged, '1000'));
    expect(box()).toHaveValue('1,000');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('an untouched 5.255 shows 5.25 and is never reported back; an edit counts', async () => {
    const onChanged = vi.fn();
    render(
      <>
        {percent(onChanged, '5.255')}
        <button>next</button>
      </>,
    );
    expect(box()).toHaveValue('5.25');
    await userEvent.click(box());
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(onChanged).not.toHaveBeenCalled();
    // The edit starts from the displayed 5.25: Backspace leaves 5.2 and the 4 makes 5.24. The
    // third decimal of 5.255 is gone from then on.
    await userEvent.type(box(), '{Backspace}4');
    expect(box()).toHaveValue('5.24');
    expect(last(onChanged)).toBe('5.24');
  });
});

describe('OrvInputNumberWidget', () => {
  it('takes digits only; maxLength 3 with hideCounter refuses a fourth and shows no counter', async () => {
    const onChanged = vi.fn();
    render(
      <OrvInputNumberWidget
        title="Loan Term"
        maxLength={3}
        hideCounter
        suffixText="month(s)"
        onChanged={onChanged}
      />,
    );
    await userEvent.type(box(), 'a1-.,2b34');
    expect(box()).toHaveValue('123');
    expect(box()).toHaveAttribute('inputmode', 'numeric');
    expect(screen.queryByText(/\/3/)).toBeNull();
    expect(screen.getByText('month(s)')).toBeInTheDocument();
    // Exactly three reports: the refused characters and the fourth digit do not trigger one.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123']);
  });
});
