/*
 * Checks the translation tables as plain data: their keys, their agreement with the getters of the
 * text classes, and the wording rules the Khmer texts have to keep. The parameterized tests find a
 * table by its package name, while the Khmer tests read the imported JSON directly. An English
 * text therefore has to change in its JSON and in its getter together, and a new key also changes
 * the size recorded here.
 */
import authEn from '@/auth/l10n/intl_en.json';
import authKm from '@/auth/l10n/intl_km.json';
import { S as AuthS } from '@/auth/l10n/s';
import coreEn from '@/core/l10n/intl_en.json';
import coreKm from '@/core/l10n/intl_km.json';
import { S as CoreS } from '@/core/l10n/s';
import onboardingEn from '@/onboarding/l10n/intl_en.json';
import onboardingKm from '@/onboarding/l10n/intl_km.json';
import { S as OnboardingS } from '@/onboarding/l10n/s';
import sharedEn from '@/shared/l10n/intl_en.json';
import sharedKm from '@/shared/l10n/intl_km.json';
import { S as SharedS } from '@/shared/l10n/s';
import tabEn from '@/tab-navigator/l10n/intl_en.json';
import tabKm from '@/tab-navigator/l10n/intl_km.json';
import { S as TabS } from '@/tab-navigator/l10n/s';
import fixedTexts from './fixed-texts.json';
import appEn from './intl_en.json';
import appKm from './intl_km.json';

// Nothing in this file loads a catalogue: the lookup slot holds its placeholder, so every
// getter answers the English text compiled into it.

type Table = Record<string, string>;
/**
 * The size catches a key added to or removed from both languages alike, which comparing the two
 * would miss. Section markers count too: 481 for the screens is 53 markers and 428 other keys.
 */
const catalogues: Record<string, { en: Table; km: Table; size: number }> = {
  auth: { en: authEn, km: authKm, size: 37 },
  'tab-navigator': { en: tabEn, km: tabKm, size: 481 },
  onboarding: { en: onboardingEn, km: onboardingKm, size: 9 },
  shared: { en: sharedEn, km: sharedKm, size: 74 },
  core: { en: coreEn, km: coreKm, size: 6 },
  app: { en: appEn, km: appKm, size: 1 },
};
/**
 * The names have to match the keys of the table above, where the getter test looks them up. The
 * root package has no row, as its class has no text getters.
 */
const textClasses: [string, new () => object][] = [
  ['auth', AuthS],
  ['tab-navigator', TabS],
  ['onboarding', OnboardingS],
  ['shared', SharedS],
  ['core', CoreS],
];
const isMarker = (key: string) => key.startsWith('__');

describe('catalogues', () => {
  it.each(Object.entries(catalogues))(
    '%s: both locales hold the same keys, in key order',
    (_, c) => {
      // Comparing arrays also compares their order, so a Khmer file with the right keys in another
      // order fails.
      const keys = Object.keys(c.en);
      expect(keys).toHaveLength(c.size);
      expect(Object.keys(c.km)).toEqual(keys);
      // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
      // The default order goes by character code: capitals, then the underscore, then small
      // letters, so "__End" stands before "add_new".
      expect(keys).toEqual([...keys].sort());
    },
  );

  it('the screens catalogue holds 53 section markers, all empty but four', () => {
    const markers = Object.keys(tabEn).filter(isMarker);
    expect(markers).toHaveLength(53);
    const worded = markers.filter((m) => (tabEn as Table)[m] !== '');
    expect(worded.sort()).toEqual([
      '__End_Dashboard_Tab________',
      '__Splash_Page________end',
      '__Splash_Page________start',
      '__Start_Dashboard_Tab________',
    ]);
    // Exactly 2, 4, 6, 11 or 13 underscores may lead. With three, the character after the first
    // two is another underscore, not a letter or digit, and no longer alternative fits.
    for (const m of markers) expect(m).toMatch(/^(__|____|______|_{11}|_{13})[A-Za-z0-9]/);
  });

  it.each(textClasses)("%s: one getter per key, answering the key's English text", (pkg, S) => {
    const en = catalogues[pkg]!.en;
    // Instance getters live on the prototype and static members such as `of` do not, so the list
    // needs no filter but for the constructor. An ordinary instance method would show up here as a
    // getter without a key.
    const getters = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(getters.sort()).toEqual(Object.keys(en).sort());
    const s = new S() as Record<string, string>;
    for (const [key, text] of Object.entries(en)) expect(s[key], key).toBe(text);
  });

  // The fixed texts are grouped by package, then locale, then key. A package name there has to
  // exist in the catalogues above, and toBe lets no space or invisible character differ.
  it.each(Object.entries(fixedTexts))('%s: the fixed texts stand byte for byte', (pkg, fixed) => {
    for (const locale of ['en', 'km'] as const) {
      const table = catalogues[pkg]![locale];
      for (const [key, text] of Object.entries(fixed[locale] as Table)) {
        expect(table[key], `${locale} ${key}`).toBe(text);
      }
    }
  });
});

describe('Khmer texts', () => {
  // Translating a text of these two packages fails here until the expectation is changed with it.
  it('core and onboarding hold their English texts in Khmer too', () => {
    expect(coreKm).toEqual(coreEn);
    expect(onboardingKm).toEqual(onboardingEn);
  });

  it('of the UI kit: none empty, none English, no two the same', () => {
    const texts = Object.entries(sharedKm as Table);
    for (const [key, text] of texts) {
      expect(text, key).not.toBe('');
      expect(text, key).not.toBe((sharedEn as Table)[key]);
    }
    // A set drops repeats, so 74 keys need 74 different texts.
    expect(new Set(texts.map(([, t]) => t)).size).toBe(texts.length);
    // The zero-width space marks where a line may break, as Khmer puts no spaces between words. It
    // cannot be seen in most editors and is easily lost when the text is edited.
    expect(sharedKm.tv_un_develop_message).toContain('\u200b');
  });

  it('a key in two catalogues has one text in both, but the information title', () => {
    // Neighbouring packages are compared in pairs. A key in all three catalogues would be
    // collected twice, and the expected list names each key once.
    const pairs: [Table, Table, Table, Table][] = [
      [authEn, tabEn, authKm, tabKm],
      [tabEn, sharedEn, tabKm, sharedKm],
    ];
    const shared: string[] = [];
    for (const [en1, en2, km1, km2] of pairs) {
      for (const key of Object.keys(en1).filter((k) => k in en2)) {
        shared.push(key);
        // The one allowed difference: the screens say "Information" where sign-in says "Notice".
        // It is still collected, so it has to stay in the list below.
        if (key === 'dialog_util_dialog_information_title') continue;
        expect(en2[key], key).toBe(en1[key]);
        expect(km2[key], key).toBe(km1[key]);
      }
    }
    expect(shared.sort()).toEqual(
      [
        'common_btn_ok',
        'common_btn_save',
        'common_error_required',
        'dialog_util_dialog_information_title',
        'tv_biometric_authentication_failed',
        'tv_biometric_locked',
        'tv_biometric_not_available',
        'tv_biometric_not_found',
        'tv_not_install_biometric',
        'tv_passcode_not_installed',
        'tv_version',
        'tv_success',
      ].sort(),
    );
    // No key of core, onboarding or the root stands in another catalogue.
    const others = [authEn, tabEn, sharedEn];
    // The merged lookup takes the answer of the first package that has a key, and core and the
    // root are asked last. A key repeated in an earlier package would hide their own text.
    for (const own of [coreEn, onboardingEn, appEn]) {
      for (const key of Object.keys(own))
        expect(
          others.some((o) => key in o),
          key,
        ).toBe(false);
    }
  });

  it('one word for the unit of a term, and the texts that must match', () => {
    const km = tabKm as Table;
    // One entry in the set means that all the keys share a text; the first key names the group
    // when the check fails.
    const same = (keys: string[]) => expect(new Set(keys.map((k) => km[k])).size, keys[0]).toBe(1);
    same([
      'add_new_pipeline_suffix_term',
      'pipeline_detail_month_unit',
      'pipeline_management_month_unit',
    ]);
    same([
      'add_new_pipeline_txt_input_title_remark',
      'activity_dialog_select_note_title',
      'activity_history_txt_note',
    ]);
    same(['rm_360_log_out_confirm_ok_btn', 'common_btn_ok']);
    // Morning, afternoon and evening each have their own greeting ("good night" is none of them).
    const greetings = [authKm.tv_good_morning, authKm.tv_good_afternoon, authKm.tv_good_evening];
    expect(new Set(greetings).size).toBe(3);
    expect(greetings).not.toContain('រាត្រីសួស្តី');
  });

  it('words that mean what the screen means', () => {
    const km = tabKm as Table;
    // A row number, not the answer "No".
    for (const key of ['od_utilization_plan_table_title_no', 'total_income_table_header_no']) {
      expect(km[key], key).toBe('ល.រ');
      expect(km[key], key).not.toBe(km['rm_360_log_out_confirm_cancel_btn']);
    }
    // What is still owed on the loans, in the form of the other totals.
    const outstanding = km['products_services_subtitle_total_outstanding'];
    expect(outstanding).toBe('សមតុល្យនៅសល់\u200bសរុប: ');
    // The stored text has a single zero-width space, before the word for the total. It is taken
    // out first, so the shorter label is compared without it.
    expect(outstanding?.replace('\u200b', '')).toContain(km['products_services_txt_outstanding']);
  });

  it('screen labels drop the colon unless told to keep it', () => {
    const keepColon = [
      'customer_360_txt_potential_level',
      'products_services_subtitle_total_balance',
      'products_services_subtitle_total_od_utilization',
      'products_services_subtitle_total_outstanding',
    ];
    // A kept colon has to be followed by exactly one space at the end of the text. For the other
    // labels a final colon fails with or without white space after it.
    for (const [key, text] of Object.entries(tabKm as Table)) {
      if (keepColon.includes(key)) expect(text, key).toMatch(/: $/);
      else expect(text, key).not.toMatch(/:\s*$/);
    }
  });

  it('abbreviations and names stay in Latin letters', () => {
    // The word boundaries keep "CO" from matching inside a longer Latin word, and matching is
    // case-sensitive, hence both "CIF" and "Cif". The g flag makes match return every term found,
    // not the first one with its group.
    const latin =
      /\b(RM|OD|KPI|CCY|CIF|Cif|CRM|KYC|SMS|HM|LD ID|IR|NIM|TOI|CO|FaceID|TouchID|T-1|T24|USD)\b/g;
    const sayDollar = [
      'products_services_txt_outstanding_in_usd',
      'products_services_txt_utilization_in_usd',
    ];
    const tables: [Table, Table][] = [
      [tabEn, tabKm],
      [authEn, authKm],
    ];
    for (const [en, km] of tables) {
      for (const [key, text] of Object.entries(en)) {
        // match gives null when a text holds none of the terms. A term found in English is then
        // sought in Khmer as a plain substring, so Khmer letters may touch it.
        for (const term of text.match(latin) ?? []) {
          // These two labels spell the currency out in Khmer, so "USD" must be absent there, while
          // other texts that have it in English must keep it.
          if (term === 'USD' && sayDollar.includes(key)) expect(km[key], key).not.toContain(term);
          else expect(km[key], key).toContain(term);
        }
      }
    }
  });

  it('the validation messages of the activity dialog end in a line break in both languages', () => {
    for (const key of [
      'activity_dialog_validate_purpose_required_error',
      'activity_dialog_validate_result_required_error',
      'activity_dialog_validate_time_required_error',
    ]) {
      // Without the m flag, $ stands for the very end of the text, so the line break has to be its
      // last character.
      expect((tabEn as Table)[key]).toMatch(/\n$/);
      expect((tabKm as Table)[key]).toMatch(/\n$/);
    }
  });
});
