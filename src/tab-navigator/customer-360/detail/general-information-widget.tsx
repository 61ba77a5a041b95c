/*
 * Draws the general information of a customer as a card of title and value lines, in one layout
 * for corporate customers and one for individuals. Both layouts take the same props, read the
 * texts through useS and build an ordered list of rows, which the shared Lines component turns
 * into widgets. The caller picks the layout, since neither looks at the segment except to show it.
 * Nothing here loads or stores data, so the lines follow the props of each render.
 */
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import type { Customer360SearchData } from '@/tab-navigator/common/customer/customer-360-search-data';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import { useS } from '@/tab-navigator/l10n/s';
import styles from './detail-tabs.module.css';

export interface GeneralInformationProps {
  searchData: Customer360SearchData;
  customerDetail: CustomerDetail;
}

/** A code with its name: never empty, so both parts absent read " - ". */
export function codeAndName(code: string | undefined, name: string | undefined): string {
  // Each part is replaced on its own and the separator stays: code "1001" without a name reads
  // "1001 - ", and the name "Retail" without a code reads " - Retail".
  return `${code ?? ''} - ${name ?? ''}`;
}

/**
 * Rows appear in the order given. The title is also the React key, so titles must differ within
 * one list; a row without a value still gets its line.
 */
function Lines({ rows }: { rows: readonly (readonly [string, string | undefined])[] }) {
  return (
    <CustomerWidgetBase
      child={
        <div className={styles.list}>
          <div className={styles.card} data-testid="general-information">
            {rows.map(([title, value]) => (
              <OrvTextValueWidget key={title} title={title} value={value} />
            ))}
          </div>
        </div>
      }
    />
  );
}

/** General Information of a corporate customer (segment "SME" or "CIB"). */
export function GeneralInformationWidget({
  searchData,
  customerDetail: d,
}: GeneralInformationProps) {
  const s = useS();
  // The general block may be absent. The optional reads below then give undefined, and the
  // nationality line shows its bare separator.
  const g = d.generalInfo;
  return (
    <Lines
      rows={[
        [s.general_infor_txt_cif_number, searchData.cifNumber],
        [s.general_infor_txt_customer_name, searchData.customerName],
        [s.general_infor_txt_segment, d.segment],
        [s.general_infor_txt_sector, codeAndName(d.sector, d.sectorLabel)],
        [s.general_infor_txt_nationality, codeAndName(g?.nationality, g?.nationalityLabel)],
        [s.general_infor_txt_open_date, searchData.openDate],
        [s.general_infor_txt_main_rm, codeAndName(d.mainRm, d.mainRmName)],
        [s.general_infor_txt_home_branch, codeAndName(d.homeBranch, d.homeBranchName)],
        [s.general_infor_txt_industry, g?.industry],
      ]}
    />
  );
}

/** General Information of an individual customer (any other segment, or none). */
export function GeneralInformationIndivWidget({
  searchData,
  customerDetail: d,
}: GeneralInformationProps) {
  const s = useS();
  // Without this block, birth date, gender and marital status are passed on as undefined, while
  // their titles stay in the list.
  const g = d.generalInfo;
  return (
    <Lines
      rows={[
        [s.general_infor_txt_cif_number, searchData.cifNumber],
        [s.general_infor_txt_customer_name, searchData.customerName],
        [s.general_infor_txt_cif_date_of_birth, g?.dateOfBirth],
        [s.general_infor_txt_cif_gender, g?.gender],
        [s.general_infor_txt_segment, d.segment],
        [s.general_infor_txt_sector, codeAndName(d.sector, d.sectorLabel)],
        [s.general_infor_txt_nationality, codeAndName(g?.nationality, g?.nationalityLabel)],
        [s.general_infor_txt_cif_material_status, g?.maritalStatus],
        [s.general_infor_txt_main_rm, codeAndName(d.mainRm, d.mainRmName)],
        [s.general_infor_txt_home_branch, codeAndName(d.homeBranch, d.homeBranchName)],
        [s.general_infor_txt_open_date, searchData.openDate],
      ]}
    />
  );
}
