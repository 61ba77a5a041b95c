/*
 * Checks the detail tabs' widgets one at a time, feeding them records parsed from small JSON
 * samples instead of going through the whole screen. Labels are looked up in English, and the
 * value beside a label is read from the text of their common line. Code lists are published
 * through the signed-in app's subject, often after drawing, to show that names fill in later. The
 * products tests also need a bloc and a stubbed navigation call, since the overdraft card opens an
 * editor and may reload the detail.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import type { JsonMap } from '@/core/models/json';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import {
  startSignedInEnv,
  stopSignedInEnv,
  type SignedInEnv,
} from '@/tab-navigator/common/testing/signed-in-test-env';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { Customer360DetailBloc } from './customer-360-detail-bloc';
import { Customer360IndivWidget, Customer360Widget } from './customer-360-widget';
import {
  GeneralInformationIndivWidget,
  GeneralInformationWidget,
} from './general-information-widget';
import { loanDate } from './product-cards';
import { ProductsServiceWidget } from './products-service-widget';
import { RiskManagementWidget } from './risk-management-widget';

let env: SignedInEnv;
// A new session for each test, so code lists published by one do not name codes in the next.
beforeEach(async () => {
  env = await startSignedInEnv({ systemInfo: { staff: { roleCode: 'HEAD_DIVISION' } } });
});
afterEach(() => act(() => stopSignedInEnv()));

/**
 * Fixes the locale to English, which the label texts in these tests depend on.
 */
const draw = (node: ReactNode) =>
  render(<LocaleScopeProvider locale="en">{node}</LocaleScopeProvider>);
const detail = (json: JsonMap) => CustomerDetail.fromJson(json);

/** The value shown beside a label (the label's line without the label). */
function valueOf(label: string, scope: HTMLElement = document.body): string | undefined {
  // Throws when the label is missing or occurs more than once in the scope, so a label repeated
  // across cards needs a narrower scope.
  const title = within(scope).getByText(label, { exact: true });
  // Relies on the label coming first within its parent. "Cif Number:" is 11 characters long, so
  // cutting 11 from "Cif Number:001" leaves "001". Spaces are kept, which is why some expectations
  // begin or end with one.
  return title.parentElement?.textContent.slice(label.length);
}

/**
 * Entries are written as value then label, while SelectItem takes the label first. The call
 * publishes a list holding just this one category, and act lets the widgets already drawn pick it
 * up.
 */
const codeLists = (category: string, entries: [string, string][]) =>
  act(() =>
    env.app.lstLsPropertySubject.add([
      new LsSelectItemParent(
        category,
        entries.map(([value, label]) => new SelectItem(label, value, 1)),
      ),
    ]),
  );

describe('General Information', () => {
  it('shows codes with names, "--" for absent values, and the open date of the search row', () => {
    // The row has no open date while the detail below has one; the "--" expected for "Open Date:"
    // proves that the row is the source.
    const row = Customer360SearchData.fromJson({ cifNumber: '001', customerName: 'Dara' });
    draw(
      <GeneralInformationIndivWidget
        searchData={row}
        customerDetail={detail({
          sector: 'RETAIL',
          homeBranchName: 'Toul Kork',
          openDate: '2015-01-01',
        })}
      />,
    );
    expect(valueOf('Cif Number:')).toBe('001');
    // A code and its name are joined with " - " even when one is absent, so a missing half leaves
    // the separator and never turns into "--".
    expect(valueOf('Sector:')).toBe('RETAIL - ');
    expect(valueOf('Home Branch:')).toBe(' - Toul Kork');
    expect(valueOf('Nationality:')).toBe(' - ');
    for (const label of ['Date Of Birth:', 'Gender:', 'Marital Status:', 'Open Date:']) {
      expect(valueOf(label)).toBe('--');
    }
  });

  it('draws the corporate lines in their order', () => {
    draw(
      <GeneralInformationWidget
        searchData={Customer360SearchData.fromJson({ openDate: '2010-02-03' })}
        customerDetail={detail({ segment: 'SME', generalInfo: { industry: 'Trade' } })}
      />,
    );
    // Finds the lines by their closing colon and in document order, so a line added, lost or moved
    // fails the comparison.
    const labels = screen.getAllByText(/:$/).map((e) => e.textContent);
    expect(labels).toEqual([
      'Cif Number:',
      'Customer Name:',
      'Segment:',
      'Sector:',
      'Nationality:',
      'Open Date:',
      'Main RM:',
      'Home Branch:',
      'Industry:',
    ]);
    expect(valueOf('Industry:')).toBe('Trade');
    expect(valueOf('Open Date:')).toBe('2010-02-03');
  });
});

describe('Customer 360', () => {
  const open = async (name: string) => userEvent.click(screen.getByRole('button', { name }));

  it('names the ID type from the code list and numbers the phones', async () => {
    // The third phone entry is an empty object, there to show that it keeps its number and reads
    // "3. --".
    draw(
      <Customer360IndivWidget
        customerDetail={detail({
          identificationInfo: { idType: 'NID', idNumber: '123' },
          contactInfo: {
            phoneInfoList: [{ phoneNumber: '012 1' }, { phoneNumber: '015 2' }, {}],
            emails: [],
          },
        })}
      />,
    );
    await open('Identification Document');
    // No code list has been published yet, so the code NID has no name and is not shown in its raw
    // form either.
    expect(valueOf('ID Type:')).toBe('--');
    codeLists('ID_TYPE', [['NID', 'National ID']]);
    expect(valueOf('ID Type:')).toBe('National ID');
    await open('Contact Information');
    expect(valueOf('Phone Number:')).toBe('1. 012 1\n2. 015 2\n3. --');
    expect(valueOf('Email:')).toBe('--');
    // Absent sections keep their card with an empty body.
    await open('Other Information');
    // The card opened although the record has no otherInfo; it just has no lines in it.
    expect(screen.queryByText('Industry:')).toBeNull();
  });

  it('corporate: no identification without it, the first representative only, legal ID types as codes', async () => {
    // Published although the legal persons must not use it: with a name available, seeing NID
    // below shows that the code is printed as stored.
    codeLists('ID_TYPE', [['NID', 'National ID']]);
    // Carries a different text in name and accountantName, so the result tells which of the two
    // fields a section reads.
    const person = (name: string) => ({ name, idType: 'NID', accountantName: `${name} (acc)` });
    draw(
      <Customer360Widget
        customerDetail={detail({
          segment: 'SME',
          legalInfo: {
            legalRepresentativeList: [person('First'), person('Second')],
            chiefAccountantInfo: person('Acc'),
          },
        })}
      />,
    );
    await open('Company Information');
    expect(screen.queryByRole('button', { name: 'Identification Document' })).toBeNull();
    await open('Address Information');
    // The address sub-section is drawn without any addressInfo, unlike the identification one
    // checked above.
    expect(valueOf('Resident Address:')).toBe('--');
    await open('Legal representative information');
    expect(screen.queryByRole('button', { name: 'Director' })).toBeNull();
    await open('Legal Representative');
    expect(screen.getByText('First')).toBeVisible();
    expect(screen.queryByText('Second')).toBeNull();
    // The button's parent encloses the whole section, which limits the search for "ID Type:" to
    // that one person.
    const section = (name: string) => screen.getByRole('button', { name }).parentElement!;
    expect(valueOf('ID Type:', section('Legal Representative'))).toBe('NID');
    await open('Chief Accountant');
    // "Acc (acc)" is the accountantName; plain "Acc" would mean that name had been read.
    expect(valueOf('Chief Accountant Name:')).toBe('Acc (acc)');
  });
});

describe('Risk Management', () => {
  it('is empty without risk information', () => {
    const { container } = draw(<RiskManagementWidget customerDetail={detail({})} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the overdue days with their unit and "No data!" without collaterals', () => {
    draw(
      <RiskManagementWidget
        customerDetail={detail({ customerRiskInfo: { noOfOverdueDay: 12 } })}
      />,
    );
    // These labels carry no colon; the count and its unit are read together as one value.
    expect(valueOf('No. of Overdue day')).toBe('12 day(s)');
    expect(screen.getByText('No data!')).toBeVisible();
  });

  it('shows a collateral value as its plain decimal and its value date as dd/MM/yyyy', () => {
    draw(
      <RiskManagementWidget
        customerDetail={detail({
          customerRiskInfo: {
            customerCollateralInfos: [
              { collId: 'CO1', collValue: 1500, valueDate: '2026-01-05T00:00:00.000' },
              { collId: 'CO2' },
            ],
          },
        })}
      />,
    );
    // Without a count the unit still stands alone after a space; this line has no "--"
    // placeholder.
    expect(valueOf('No. of Overdue day')).toBe(' day(s)');
    const [first, second] = screen.getAllByTestId('collateral-card');
    // The whole number 1500 gains a decimal and gets no thousands separator, unlike the amounts in
    // the products tab.
    expect(valueOf('Collateral Value:', first)).toBe('1500.0');
    // The timestamp is cut down to its date and reordered, from 2026-01-05 to 05/01/2026.
    expect(valueOf('Value Date:', first)).toBe('05/01/2026');
    expect(valueOf('Collateral Value:', second)).toBe('--');
    expect(valueOf('Value Date:', second)).toBe('--');
  });
});

describe('Products/ Services', () => {
  // Each entry serves a case: the deposits are out of group order, one has neither group nor
  // amount, the statuses are "X", empty and absent, the limits have decimals, and the last module
  // is one that the tab does not list. The overdraft's position, index 3, is used again by the
  // editor test.
  const PRODUCTS = [
    {
      module: 'TERM_DEPOSIT',
      productGroupCode: 'B',
      dealNo: 'TD-B',
      amountUsd: 1000.5,
      currency: 'USD',
    },
    { module: 'TERM_DEPOSIT', dealNo: 'TD-none', customerProductOtherInfo: { accountStatus: 'X' } },
    {
      module: 'TERM_DEPOSIT',
      productGroupCode: 'A',
      dealNo: 'TD-A',
      customerProductOtherInfo: { accountStatus: '' },
    },
    {
      module: 'OVERDRAFT',
      productGroupCode: 'OD',
      dealNo: 'OD-1',
      currency: 'USD',
      amount: 1200,
      amountUsd: 1200,
      customerProductOtherInfo: { approvedLimit: 2500.75, availableLimit: 1300.75 },
    },
    { module: 'SOMETHING_ELSE', dealNo: 'X-1', amountUsd: 99 },
  ];

  // The parameter decides what the stubbed editor returns when it closes; by default that is
  // undefined, as when nothing was saved.
  function drawProducts(goTo = vi.fn(async () => undefined as unknown)) {
    vi.spyOn(UtilityScreen, 'goToScreen').mockImplementation(goTo as never);
    // Answers without a detail, which does not matter to the widget: it draws the record passed to
    // it, and the bloc is there to count reloads.
    const getDetail = vi.fn(
      async () => new BaseResponse<CustomerDetail>(undefined, undefined, undefined),
    );
    // Building the bloc already sends one detail request, so tests that count calls must compare
    // with the number before their own action.
    const bloc = new Customer360DetailBloc(Customer360SearchData.fromJson({ cifNumber: '1' }), {
      getDetail,
      getListActivity: async () => new BaseResponse(undefined, undefined, []),
    });
    const record = detail({ productServiceInfos: PRODUCTS });
    draw(
      <CustomBlocProvider bloc={bloc}>
        <ProductsServiceWidget customerDetail={record} />
      </CustomBlocProvider>,
    );
    return { getDetail, record, goTo };
  }
  const group = (code: string) => screen.getByTestId(`module-${code}`);
  // The module's own header is the first button in its group; the product cards follow it.
  const header = (code: string) => within(group(code)).getAllByRole('button')[0]!;

  it('totals each module in USD; an empty module shows USD 0.00 and "No data!"', async () => {
    drawProducts();
    const totals = screen.getAllByTestId('module-total').map((t) => t.textContent);
    // The deposit total is 1000.5 alone, because the entry without an amount adds nothing. The 99
    // of the unlisted module appears in no total.
    expect(totals).toEqual(['USD 1,000.50', 'USD 0.00', 'USD 0.00', 'USD 1,200.00']);
    await userEvent.click(header('TERM_LOAN'));
    expect(within(group('TERM_LOAN')).getByText('No data!')).toBeVisible();
    expect(screen.queryByText(/X-1/)).toBeNull();
  });

  it('sorts by product group, names products from the code list, and badges the status', async () => {
    drawProducts();
    await userEvent.click(header('TERM_DEPOSIT'));
    // A function, so that the titles are read again after the code list arrives; slice(1) drops
    // the module's header.
    const titles = () =>
      within(group('TERM_DEPOSIT'))
        .getAllByRole('button')
        .slice(1)
        .map((b) => b.textContent);
    // The sample order is B, none, A. The product without a group sorts first, then A and B, and
    // with no code list yet each name is blank before the separator.
    expect(titles()).toEqual([' - TD-none', ' - TD-A', ' - TD-B']);
    // Code A is listed twice on purpose: the first label must win and "Shadowed" must not appear.
    codeLists('PRODUCT', [
      ['A', 'Fixed deposit'],
      ['A', 'Shadowed'],
      ['B', 'Saver'],
    ]);
    expect(titles()).toEqual([' - TD-none', 'Fixed deposit - TD-A', 'Saver - TD-B']);

    // The accessible name is trimmed, so the leading space seen in the text content is absent
    // here.
    await userEvent.click(screen.getByRole('button', { name: '- TD-none' }));
    expect(screen.getByText('InActive')).toBeVisible();
    // An empty status gives no "Active" badge. The match is on the full text, so the "InActive"
    // badge of the card opened before does not count.
    await userEvent.click(screen.getByRole('button', { name: 'Fixed deposit - TD-A' }));
    expect(screen.queryByText('Active')).toBeNull();
  });

  it('rounds the approved limit to whole units, also in USD', async () => {
    drawProducts();
    await userEvent.click(header('OVERDRAFT'));
    await userEvent.click(within(group('OVERDRAFT')).getByRole('button', { name: /- OD-1$/ }));
    // 2500.75 rounds up to 2,501, while the available limit on the next line keeps its decimals.
    expect(valueOf('Approved Limit:')).toBe('2,501');
    expect(valueOf('Available Limit:')).toBe('1,300.75');
    expect(valueOf('Utilization in USD:')).toBe('1,200.00');
  });

  // Only a result of exactly true asks for the detail again; closing the editor with undefined or
  // false leaves it alone.
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])('reloads the detail when the plan editor returns %j', async (result, reloads) => {
    const goTo = vi.fn(async () => result as unknown);
    const { getDetail, record } = drawProducts(goTo);
    // Taken after the bloc is built, so the constructor's own request is left out of the
    // difference.
    const before = getDetail.mock.calls.length;
    await userEvent.click(header('OVERDRAFT'));
    await userEvent.click(within(group('OVERDRAFT')).getByRole('button', { name: /- OD-1$/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The editor receives the same record object that was drawn, plus the overdraft entry at index
    // 3 of the sample.
    expect(goTo).toHaveBeenCalledWith('/tab/edit_product_service', {
      data: { customerDetail: record, serviceInfos: record.productServiceInfos[3] },
    });
    // Lets the promises started by the click settle, so an unwanted reload would be seen in the
    // cases that expect none.
    await act(async () => undefined);
    expect(getDetail.mock.calls.length - before).toBe(reloads);
  });

  // Both the compact and the dashed form are read; absent text and a date already written with
  // slashes fall back to the dashed placeholder.
  it.each([
    ['20260105', '05/01/2026'],
    ['2026-01-05', '05/01/2026'],
    [undefined, '--/--/----'],
    ['05/01/2026', '--/--/----'],
  ])('writes the loan date %j as %j', (text, shown) => {
    expect(loanDate(text)).toBe(shown);
  });
});
