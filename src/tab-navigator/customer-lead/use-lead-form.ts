import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { logger } from '@/core/logger/app-logger';
import { SelectItem } from '@/core/models/select-item';
import { useDraft, type DraftChanges } from '@/shared/hooks/use-draft';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { DateTimeExtension } from '@/shared/utils/time-utils';
import { Utility } from '@/shared/utils/utility';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { AppDateTimePickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { FormState } from '@/shared/widgets/form/form-scope';
import { branchApi } from '@/tab-navigator/common/branch-api';
import { CreateAttempt } from '@/tab-navigator/common/create-attempt';
import { customerLeadApi } from '@/tab-navigator/common/lead/customer-lead-api';
import { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { useS } from '@/tab-navigator/l10n/s';

/** How the lead's ID issue date is held and sent. */
export const LEAD_DAY_PATTERN = 'yyyy-MM-dd';

/** The state of the lead form; it belongs to the screen that calls it. */
export interface LeadForm {
  /** The draft as it stands; never written. */
  lead: CustomerLeadDetail;
  isEdit: boolean;
  form: FormState;
  issueDate: AppDateTimePickerController;
  /** Whether Save was pressed: the checks report from then on. */
  submitted: boolean;
  /** The branches and the RMs of the lead's branch, for the read-only rows of an edit. */
  branches: SelectItem<string>[];
  rms: SelectItem<string>[];
  change(changes: DraftChanges<CustomerLeadDetail>): void;
  /**
   * Checks the segment and the name and, when no save is running, sends the lead; closes with
   * true once the server has it, however the success message is closed.
   */
  save(): Promise<void>;
  /** Closes, handing back the draft. */
  cancel(): void;
}

/** Adds a lead (no record) or edits a draft of the one given. */
export function useLeadForm(data: CustomerLeadDetail | undefined): LeadForm {
  const s = useS();
  const draft = useDraft(() => data ?? new CustomerLeadDetail());
  const lead = draft.value;
  const isEdit = data !== undefined;
  const [own] = useState(() => ({
    form: new FormState(),
    // One create from the first Save to the close: every attempt under the same message id.
    create: new CreateAttempt(),
    issueDate: new AppDateTimePickerController(
      DateTimeExtension.fromString(data?.idIssueDate, LEAD_DAY_PATTERN),
    ),
  }));
  const [submitted, setSubmitted] = useState(false);
  const saving = useRef(false);
  const [branches, setBranches] = useState<SelectItem<string>[]>([]);
  const [rms, setRms] = useState<SelectItem<string>[]>([]);

  // The branch of a lead is not edited here: its lists load once.
  const homeBranch = data?.homeBranch;
  useEffect(() => {
    const load = async () => {
      const list = (await branchApi.getListBranch()).data ?? [];
      setBranches(list.map((b) => new SelectItem(b.branchShortName, b.branchId)));
      if (!homeBranch) return;
      const staff = (await branchApi.getListRm(homeBranch)).data ?? [];
      setRms(staff.filter((r) => r.rmCode).map((r) => new SelectItem(r.hrName ?? '', r.rmCode)));
    };
    load().catch((e: unknown) => logger.e(`lead form branches: ${String(e)}`));
  }, [homeBranch]);

  const save = async () => {
    Utility.closeKeyboard();
    // The checks read `submitted` as rendered: render it before they run.
    flushSync(() => setSubmitted(true));
    if (!own.form.validate() || saving.current) return;
    const body = lead.toJson();
    saving.current = true;
    try {
      if (isEdit) {
        await customerLeadApi.updateCustomerLead(body);
      } else {
        await own.create.send(s.common_save_timeout_may_have_saved, (once) =>
          customerLeadApi.addCustomerLead(
            body,
            {
              '099': `${s.add_new_customer_error_msg_id_number_exist}: ${lead.idNumber ?? ''}`,
              '031': s.add_new_customer_error_msg_031,
            },
            once,
          ),
        );
      }
    } catch (e) {
      saving.current = false;
      throw e;
    }
    await dialogUtil.showSuccess(
      isEdit
        ? s.add_new_customer_submit_success_dialog_content_edit
        : s.add_new_customer_submit_success_dialog_content_create,
    );
    UtilityScreen.backScreen(null, { data: true });
  };

  return {
    lead,
    isEdit,
    form: own.form,
    issueDate: own.issueDate,
    submitted,
    branches,
    rms,
    change: draft.change,
    save,
    cancel: () => UtilityScreen.backScreen(null, { data: lead }),
  };
}
