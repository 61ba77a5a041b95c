/*
 * Renders a screen, a clearable text field and a date wheel, then compares the aria-labels of
 * their buttons and list boxes with the catalogue, first in English, then in Khmer. The second
 * pass loads Khmer into S before rendering again with the new locale.
 */
import { act, render, screen } from '@testing-library/react';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { BaseScreen } from '../base/base-screen';
import { startKitTestEnv, stopKitTestEnv } from '../utils/testing/kit-test-env';
import { DateWheel } from '../widgets/date-time-picker/date-wheel';
import { PrimaryTextFormField } from '../widgets/primary-text-form-field';
import { TextEditingController } from '../widgets/text-editing-controller';
import { prepareMessages } from './messages-all';
import { S } from './s';

beforeEach(() => {
  startKitTestEnv();
});

afterEach(() => {
  act(() => stopKitTestEnv());
  // The loaded language outlives the rendered view, so English is put back after the Khmer pass.
  S.load('en');
});

function Kit({ locale }: { locale: string }) {
  return (
    <LocaleScopeProvider locale={locale}>
      <BaseScreen
        nameScreen="Kit"
        body={
          <>
            <PrimaryTextFormField controller={new TextEditingController('x')} label="From" />
            <DateWheel
              value={new Date(2024, 2, 5)}
              onChange={() => undefined}
              columns={['day', 'month', 'year']}
            />
          </>
        }
      />
    </LocaleScopeProvider>
  );
}

describe("the kit's spoken names", () => {
  it('come from the catalogue and follow the language', async () => {
    const view = render(<Kit locale="en" />);
    // A function, so the labels are read afresh after the rerender. Buttons come before list
    // boxes, which fixes the expected order.
    const names = () => [
      ...screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')),
      ...screen.getAllByRole('listbox').map((b) => b.getAttribute('aria-label')),
    ];
    expect(names()).toEqual(['Back', 'Clear', 'Day', 'Month', 'Year']);

    await prepareMessages('km');
    S.load('km');
    view.rerender(<Kit locale="km" />);
    expect(names()).toEqual(['ត្រឡប់ក្រោយ', 'សម្អាត', 'ថ្ងៃ', 'ខែ', 'ឆ្នាំ']);
  });
});
