/*
 * Maps an activity kind to its three localised texts, one for each place the kind is named. The
 * texts are read from the `s` passed in on each call, so the result follows the language of that
 * object.
 */
import { CustomerActivityType } from '@/tab-navigator/common/customer/customer-activity';
import type { S } from '@/tab-navigator/l10n/s';

/** The kind's strip text, card title and dialog title. */
export function activityTexts(s: S, type: CustomerActivityType | undefined) {
  switch (type) {
    case CustomerActivityType.call:
      return {
        strip: s.activity_history_tab_call,
        card: s.activity_history_item_list_title_call,
        dialog: s.customer_360_activity_popup_title_call,
      };
    case CustomerActivityType.message:
      return {
        strip: s.activity_history_tab_send_sms,
        card: s.activity_history_item_list_title_send_sms,
        dialog: s.customer_360_activity_popup_title_send_sms,
      };
    case CustomerActivityType.email:
      return {
        strip: s.activity_history_tab_send_email,
        card: s.activity_history_item_list_title_send_email,
        dialog: s.customer_360_activity_popup_title_send_email,
      };
    case CustomerActivityType.schedule:
      return {
        strip: s.activity_history_tab_make_appointment,
        card: s.activity_history_item_list_title_schedule,
        dialog: s.customer_360_activity_popup_title_schedule,
      };
    // The filter strip needs a text for "all", but no single card or dialog stands for that, so
    // those two get "--". A new kind without a case would also end up here.
    case undefined:
    default:
      return { strip: s.activity_history_tab_all, card: '--', dialog: '--' };
  }
}
