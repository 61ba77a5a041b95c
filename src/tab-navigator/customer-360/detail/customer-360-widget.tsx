/*
 * Lays out the Customer 360 tab in two forms, corporate and individual, from a single detail
 * record. Both share the small building blocks for identification, address and contact, which
 * accept an absent section and then show placeholders. The forms differ in how they treat absence:
 * the corporate one leaves out some sub-sections, while the individual one keeps each card and
 * empties its body. The widgets fetch no customer data; besides the record they read the texts of
 * the current language and the code list that names ID types.
 */
import type { ReactNode } from 'react';
import { OrvUtil } from '@/shared/utils/orv-util';
import { EdgeInsets } from '@/shared/widgets/form/edge-insets';
import { ExpansionWidget } from '@/shared/widgets/form/expansion-widget';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import type {
  AddressInfo,
  ChiefAccountantInfo,
  ContactInfo,
  CustomerDetail,
  IdentificationInfo,
} from '@/tab-navigator/common/customer/customer-detail';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import { useCodeList } from '@/tab-navigator/common/use-code-list';
import { useS } from '@/tab-navigator/l10n/s';
import styles from './detail-tabs.module.css';

const STACKED_MARGIN = EdgeInsets.all(8);

/** One numbered line per entry ("1. ..."), joined by line breaks; undefined with no entry. */
export function numberedLines(entries: readonly (string | undefined)[]): string | undefined {
  // Returning undefined, not an empty string, lets the caller's displayValue draw its "--"
  // placeholder.
  if (entries.length === 0) return undefined;
  // A missing entry keeps its number, so the numbering follows the positions in the record: "012
  // 1" followed by undefined gives "1. 012 1" and "2. --".
  return entries.map((e, i) => `${i + 1}. ${OrvUtil.displayValue(e)}`).join('\n');
}

/** The name of an identification type in the code list "ID_TYPE"; undefined when unknown. */
function useIdTypeName(idType: string | undefined): string | undefined {
  // Reads the shared list through a hook, so the name appears once the list arrives; until then
  // the result is undefined and the line shows "--". With a value listed twice, the first label
  // wins.
  return useCodeList('ID_TYPE').find((i) => i.value === idType)?.label;
}

/**
 * Puts the title above the value, for long or multi-line text. The value goes in as a ready-made
 * widget, so the placeholder for an absent value has to be applied here.
 */
function Stacked({ title, value }: { title: string; value: string | undefined }) {
  return (
    <OrvTextValueWidget
      title={title}
      isColumn
      padding={STACKED_MARGIN}
      valueWidget={<span className={styles.lines}>{OrvUtil.displayValue(value)}</span>}
    />
  );
}

/**
 * Shows the ID type by its name, unlike the legal persons further down, which show the code. A
 * code missing from the list therefore appears as "--", not as the code itself.
 */
function Identification({ info }: { info: IdentificationInfo | undefined }) {
  const s = useS();
  // Called before anything depends on info, because hooks must run in the same order on each
  // render; an absent info just looks up undefined.
  const idTypeName = useIdTypeName(info?.idType);
  return (
    <>
      <OrvTextValueWidget title={s.customer_360_txt_id_type} value={idTypeName} />
      <OrvTextValueWidget title={s.customer_360_txt_id_number} value={info?.idNumber} />
      <OrvTextValueWidget title={s.customer_360_txt_id_issue_date} value={info?.idIssueDate} />
      <OrvTextValueWidget title={s.customer_360_txt_id_issue_place} value={info?.idIssuePlace} />
      <OrvTextValueWidget title={s.customer_360_txt_id_expire_date} value={info?.idExpireDate} />
    </>
  );
}

/**
 * Tolerates an absent section, which the corporate form relies on: it passes addressInfo
 * unchecked, and both lines then show "--".
 */
function Address({ info }: { info: AddressInfo | undefined }) {
  const s = useS();
  return (
    <>
      <Stacked title={s.customer_360_txt_resident_address} value={info?.residentAddress} />
      <div className={styles.gap12} />
      <Stacked title={s.customer_360_txt_current_address} value={info?.currentAddress} />
    </>
  );
}

/**
 * An absent list is turned into an empty one, so numberedLines gives undefined for both and the
 * line shows a single "--" instead of a numbered entry.
 */
function Contact({ info }: { info: ContactInfo | undefined }) {
  const s = useS();
  return (
    <>
      <Stacked
        title={s.customer_360_txt_phone_number}
        value={numberedLines((info?.phoneInfoList ?? []).map((p) => p.phoneNumber))}
      />
      <Stacked title={s.customer_360_txt_email} value={numberedLines(info?.emails ?? [])} />
    </>
  );
}

/** A bordered, collapsible sub-section of a corporate card. */
function SubSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.bordered}>
      <ExpansionWidget
        title={title}
        initiallyExpanded={false}
        showDivider={false}
        child={children}
      />
    </div>
  );
}

const Gap16 = () => <div className={styles.gap16} />;

/** A legal person's lines; its "ID Type:" shows the code as stored. */
function LegalPerson({
  person,
  nameLine,
}: {
  person: ChiefAccountantInfo;
  /**
   * Title and value of the first line come from the caller, because the two uses differ in both:
   * the accountant's name is read from accountantName, the director's from name.
   */
  nameLine: readonly [string, string | undefined];
}) {
  const s = useS();
  // The titles serve as React keys below, so two rows of this list must not share one. The spread
  // copies the read-only pair into the mutable tuple type that the rows use.
  const rows: [string, string | undefined][] = [
    [...nameLine],
    [s.customer_360_txt_gender, person.gender],
    [s.customer_360_txt_id_type, person.idType],
    [s.customer_360_txt_id_number, person.idNumber],
    [s.customer_360_txt_id_issue_date, person.idIssueDate],
    [s.customer_360_txt_id_issue_place, person.idIssuePlace],
    [s.customer_360_txt_phone_number, person.phoneNumber],
    [s.customer_360_txt_email, person.email],
    [s.customer_360_txt_date_of_birth, person.dob],
    [s.customer_360_txt_address, person.address],
  ];
  return (
    <>
      {rows.map(([title, value]) => (
        <OrvTextValueWidget key={title} title={title} value={value} />
      ))}
    </>
  );
}

/**
 * Kept apart from LegalPerson because the lines differ: this one adds the type, has no gender,
 * puts the date of birth before the ID and labels the phone number as mobile.
 */
function LegalRepresentative({ person }: { person: ChiefAccountantInfo }) {
  const s = useS();
  // As in LegalPerson, each title doubles as a React key and has to be unique within the list.
  const rows: [string, string | undefined][] = [
    [s.customer_360_txt_name, person.name],
    [s.customer_360_txt_type, person.type],
    [s.customer_360_txt_date_of_birth, person.dob],
    [s.customer_360_txt_id_type, person.idType],
    [s.customer_360_txt_id_number, person.idNumber],
    [s.customer_360_txt_id_issue_date, person.idIssueDate],
    [s.customer_360_txt_id_issue_place, person.idIssuePlace],
    [s.customer_360_txt_address, person.address],
    [s.customer_360_txt_mobile, person.phoneNumber],
    [s.customer_360_txt_email, person.email],
  ];
  return (
    <>
      {rows.map(([title, value]) => (
        <OrvTextValueWidget key={title} title={title} value={value} />
      ))}
    </>
  );
}

/**
 * The common frame of both forms; the cards and the gaps between them are its direct children.
 */
function TabList({ children }: { children: ReactNode }) {
  return <CustomerWidgetBase child={<div className={styles.list}>{children}</div>} />;
}

/** Customer 360 of a corporate customer: the company and its legal persons. */
export function Customer360Widget({ customerDetail: d }: { customerDetail: CustomerDetail }) {
  const s = useS();
  const legal = d.legalInfo;
  // Only the first representative is drawn. The optional chain stops when legalInfo is absent, and
  // an empty list yields undefined too, so both cases simply omit the sub-section.
  const representative = legal?.legalRepresentativeList[0];
  const accountant = legal?.chiefAccountantInfo;
  const director = legal?.directorInfo;
  // Absence is handled section by section. Identification disappears together with its gap;
  // address, contact and other information stay and show placeholders; each legal person is
  // dropped when absent, but the gaps between them remain.
  return (
    <TabList>
      <ExpansionWidget
        title={s.customer_360_title_company_information}
        initiallyExpanded={false}
        showDivider={false}
        child={
          <>
            {d.identificationInfo && (
              <>
                <SubSection title={s.customer_360_title_identification_document}>
                  <Identification info={d.identificationInfo} />
                </SubSection>
                <Gap16 />
              </>
            )}
            <SubSection title={s.customer_360_title_address_information}>
              <Address info={d.addressInfo} />
            </SubSection>
            <Gap16 />
            <SubSection title={s.customer_360_title_contact_information}>
              <Contact info={d.contactInfo} />
            </SubSection>
            <Gap16 />
            <SubSection title={s.customer_360_title_other_information}>
              <OrvTextValueWidget title={s.customer_360_txt_target} value={d.otherInfo?.target} />
              <OrvTextValueWidget
                title={s.customer_360_txt_customer_kyc_status}
                value={d.otherInfo?.customerKycStatus}
              />
              <OrvTextValueWidget
                title={s.customer_360_txt_language}
                value={d.otherInfo?.language}
              />
            </SubSection>
          </>
        }
      />
      <Gap16 />
      <ExpansionWidget
        title={s.customer_360_title_legal_representative_information}
        initiallyExpanded={false}
        showDivider={false}
        child={
          <>
            {representative && (
              <SubSection title={s.customer_360_title_legal_representative}>
                <LegalRepresentative person={representative} />
              </SubSection>
            )}
            <Gap16 />
            {accountant && (
              <SubSection title={s.customer_360_title_chief_accountant}>
                <LegalPerson
                  person={accountant}
                  nameLine={[s.customer_360_txt_chief_accountant_name, accountant.accountantName]}
                />
              </SubSection>
            )}
            <Gap16 />
            {director && (
              <SubSection title={s.customer_360_title_director}>
                <LegalPerson
                  person={director}
                  nameLine={[s.customer_360_txt_director_name, director.name]}
                />
              </SubSection>
            )}
          </>
        }
      />
    </TabList>
  );
}

/** Customer 360 of an individual customer: four cards, each empty when its section is absent. */
export function Customer360IndivWidget({ customerDetail: d }: { customerDetail: CustomerDetail }) {
  const s = useS();
  const other = d.otherInfo;
  // The body may be undefined: the card then keeps its title and opens onto nothing, so an
  // individual customer has the same four cards whatever the record holds.
  const card = (title: string, body: ReactNode) => (
    <ExpansionWidget title={title} initiallyExpanded={false} showDivider child={body} />
  );
  // Each section is tested before its block is built, so the placeholders inside Identification,
  // Address and Contact appear here for missing fields, not for a missing section. Industry is
  // listed in this form only; the corporate card for other information has no such line.
  return (
    <TabList>
      {card(
        s.customer_360_title_identification_document,
        d.identificationInfo && <Identification info={d.identificationInfo} />,
      )}
      <Gap16 />
      {card(
        s.customer_360_title_address_information,
        d.addressInfo && <Address info={d.addressInfo} />,
      )}
      <Gap16 />
      {card(
        s.customer_360_title_contact_information,
        d.contactInfo && <Contact info={d.contactInfo} />,
      )}
      <Gap16 />
      {card(
        s.customer_360_title_other_information,
        other && (
          <>
            <OrvTextValueWidget title={s.customer_360_txt_industry} value={other.industry} />
            <OrvTextValueWidget title={s.customer_360_txt_target} value={other.target} />
            <OrvTextValueWidget
              title={s.customer_360_txt_customer_kyc_status}
              value={other.customerKycStatus}
            />
            <OrvTextValueWidget title={s.customer_360_txt_language} value={other.language} />
          </>
        ),
      )}
    </TabList>
  );
}
