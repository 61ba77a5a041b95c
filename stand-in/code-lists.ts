// The reference code lists, one per category, each entry with its English label and Khmer
// label (`labelKh`); the app shows `label`.

export interface LsProperty {
  /**
   * Unique over all categories, not just within one: buildCodeLists numbers every entry from a
   * single counter.
   */
  id: number;
  category: string;
  value: string;
  valueParent: string | null;
  label: string;
  /**
   * A number flag, 1 for each entry built here, next to the text `status`, which is 'ACTIVE'.
   */
  isActive: number;
  labelKh: string;
  /**
   * Position within the category, starting at 1.
   */
  sortOrder: number;
  parentId: string | null;
  categoryParent: string | null;
  description: string | null;
  status: string;
  otherConfig: string | null;
}

/**
 * One category with its entries, which repeat the category name in their own `category` field.
 */
export interface LsPropertyParent {
  category: string;
  listProperties: LsProperty[];
}

/**
 * A tuple, so the order matters: swapping the two labels still type-checks, since all three parts
 * are strings.
 */
type Entry = readonly [value: string, label: string, labelKh: string];

/**
 * Order carries meaning here. Entries get their sortOrder from their place in the list, and ids
 * run on through the categories: FACILITY takes 1 to 5, so BUSINESS_UNIT starts at 6. Inserting an
 * entry shifts every id after it. The values of ACTIVITY_RESULT and ACTIVITY_PURPOSE are also
 * written into the seeded activities, so a change there has to be made in both places.
 */
const LISTS: Record<string, readonly Entry[]> = {
  FACILITY: [
    ['TERM_LOAN', 'Term Loan', 'ប្រាក់កម្ចីមានកាលកំណត់'],
    ['OVERDRAFT', 'Overdraft', 'ឥណទានវិបារូបន៍'],
    ['REVOLVING', 'Revolving Credit', 'ឥណទានវិលជុំ'],
    ['TRADE_FINANCE', 'Trade Finance', 'ហិរញ្ញប្បទានពាណិជ្ជកម្ម'],
    ['BANK_GUARANTEE', 'Bank Guarantee', 'លិខិតធានារបស់ធនាគារ'],
  ],
  BUSINESS_UNIT: [
    ['RETAIL', 'Retail Banking', 'ធនាគាររាយ'],
    ['SME', 'SME Banking', 'ធនាគារសហគ្រាសធុនតូច និងមធ្យម'],
    ['CIB', 'Corporate & Investment Banking', 'ធនាគារសាជីវកម្ម និងវិនិយោគ'],
  ],
  PIPELINE_STATUS: [
    ['PROSPECTING', 'Prospecting', 'កំពុងស្វែងរក'],
    ['PROPOSAL', 'Proposal', 'ការផ្តល់សំណើ'],
    ['NEGOTIATION', 'Negotiation', 'ការចរចា'],
    ['APPROVED', 'Approved', 'បានអនុម័ត'],
    ['WON', 'Won', 'ទទួលបានជោគជ័យ'],
    ['LOST', 'Lost', 'មិនទទួលបានជោគជ័យ'],
  ],
  PRODUCT: [
    ['CASA', 'Current & Savings Account', 'គណនីចរន្ត និងគណនីសន្សំ'],
    ['TD', 'Term Deposit', 'ប្រាក់បញ្ញើមានកាលកំណត់'],
    ['TL', 'Term Loan', 'ប្រាក់កម្ចីមានកាលកំណត់'],
    ['OD', 'Overdraft', 'ឥណទានវិបារូបន៍'],
    ['HL', 'Home Loan', 'ប្រាក់កម្ចីទិញផ្ទះ'],
    ['CC', 'Credit Card', 'កាតឥណទាន'],
    ['TF', 'Trade Finance', 'ហិរញ្ញប្បទានពាណិជ្ជកម្ម'],
  ],
  ACTIVITY_RESULT: [
    ['INTERESTED', 'Interested', 'ចាប់អារម្មណ៍'],
    ['NOT_INTERESTED', 'Not interested', 'មិនចាប់អារម្មណ៍'],
    ['CALL_BACK', 'Call back later', 'ទាក់ទងម្តងទៀតនៅពេលក្រោយ'],
    ['NO_ANSWER', 'No answer', 'គ្មានការឆ្លើយតប'],
    ['AGREED', 'Agreed to apply', 'យល់ព្រមដាក់ពាក្យស្នើសុំ'],
  ],
  ACTIVITY_PURPOSE: [
    ['INTRODUCE', 'Introduce products', 'ណែនាំផលិតផល'],
    ['FOLLOW_UP', 'Follow up', 'តាមដាន'],
    ['CUSTOMER_CARE', 'Customer care', 'ថែទាំអតិថិជន'],
    ['COLLECT_DOCUMENTS', 'Collect documents', 'ប្រមូលឯកសារ'],
    ['COLLECTION', 'Debt collection', 'ប្រមូលបំណុល'],
  ],
  TRACK_LOCATION: [['1', 'Track location of appointments', 'តាមដានទីតាំងនៃការណាត់ជួប']],
  ID_TYPE: [
    ['NID', 'National ID card', 'អត្តសញ្ញាណប័ណ្ណសញ្ជាតិខ្មែរ'],
    ['PASSPORT', 'Passport', 'លិខិតឆ្លងដែន'],
    ['FAMILY_BOOK', 'Family book', 'សៀវភៅគ្រួសារ'],
    ['BIRTH_CERTIFICATE', 'Birth certificate', 'សំបុត្រកំណើត'],
    ['DRIVING_LICENCE', 'Driving licence', 'ប័ណ្ណបើកបរ'],
    ['BUSINESS_REGISTRATION', 'Business registration', 'វិញ្ញាបនបត្រចុះបញ្ជីពាណិជ្ជកម្ម'],
  ],
  PIPELINE_CCY: [
    ['USD', 'USD', 'ដុល្លារ'],
    ['KHR', 'KHR', 'រៀល'],
  ],
  PIPELINE_TYPE: [
    ['PIPELINE_TYPE_01', 'Loan Pipeline', 'គម្រោងឥណទាន'],
    ['PIPELINE_TYPE_02', 'Deposit Pipeline', 'គម្រោងប្រាក់បញ្ញើ'],
  ],
  KPI_MEMBER_SEARCH_BY: [
    ['MEMBER', 'Member', 'សមាជិក'],
    ['ITEM', 'KPI item', 'សូចនាករ KPI'],
  ],
  SEGMENT: [
    ['INDIV', 'Individual', 'បុគ្គល'],
    ['SME', 'SME', 'សហគ្រាសធុនតូច និងមធ្យម'],
    ['CIB', 'Corporate', 'សាជីវកម្ម'],
  ],
  INDUSTRY: [
    ['AGRICULTURE', 'Agriculture', 'កសិកម្ម'],
    ['MANUFACTURING', 'Manufacturing', 'ផលិតកម្ម'],
    ['TRADE', 'Wholesale & retail trade', 'ពាណិជ្ជកម្មលក់ដុំ និងលក់រាយ'],
    ['CONSTRUCTION', 'Construction', 'សំណង់'],
    ['TOURISM', 'Tourism & hospitality', 'ទេសចរណ៍ និងបដិសណ្ឋារកិច្ច'],
    ['TRANSPORT', 'Transport & logistics', 'ដឹកជញ្ជូន និងភស្តុភារ'],
    ['REAL_ESTATE', 'Real estate', 'អចលនទ្រព្យ'],
    ['SERVICES', 'Services', 'សេវាកម្ម'],
  ],
  POTENTIAL_LEVEL: [
    ['HIGH', 'High', 'ខ្ពស់'],
    ['MEDIUM', 'Medium', 'មធ្យម'],
    ['LOW', 'Low', 'ទាប'],
  ],
  KPI_PERIOD: [
    ['YEARLY', 'Yearly', 'ប្រចាំឆ្នាំ'],
    ['QUARTERLY', 'Quarterly', 'ប្រចាំត្រីមាស'],
    ['MONTHLY', 'Monthly', 'ប្រចាំខែ'],
  ],
  KPI_PERIOD_QUARTERLY: [
    ['1', 'Quarter 1', 'ត្រីមាសទី ១'],
    ['2', 'Quarter 2', 'ត្រីមាសទី ២'],
    ['3', 'Quarter 3', 'ត្រីមាសទី ៣'],
    ['4', 'Quarter 4', 'ត្រីមាសទី ៤'],
  ],
};

/**
 * The digit n stands at index n, so the order must not change. Each Khmer digit is one UTF-16
 * unit, which makes plain indexing work.
 */
const KHMER_DIGITS = '០១២៣៤៥៦៧៨៩';
/**
 * Swaps digit by digit and leaves other characters alone: 2026 becomes ២០២៦.
 */
const khmerNumber = (n: number): string =>
  String(n).replace(/\d/g, (d) => KHMER_DIGITS[Number(d)] ?? d);

// The years offered by the KPI screens: the current one and the three before it.
function yearEntries(currentYear: number): Entry[] {
  // Oldest first and both ends included: 2026 gives 2023, 2024, 2025 and 2026. Value and English
  // label keep Western digits; the Khmer label alone uses Khmer ones.
  const years: Entry[] = [];
  for (let y = currentYear - 3; y <= currentYear; y++) {
    years.push([String(y), String(y), `ឆ្នាំ ${khmerNumber(y)}`]);
  }
  return years;
}

/**
 * Takes the year as an argument instead of reading the clock, so the same year gives the same
 * lists and ids. Each call builds new objects, so changing one result doesn't touch another.
 */
export function buildCodeLists(currentYear: number): LsPropertyParent[] {
  // The year list goes last, which gives it the highest ids and leaves those of the fixed lists
  // independent of it.
  const all: Record<string, readonly Entry[]> = {
    ...LISTS,
    KPI_PERIOD_YEARLY: yearEntries(currentYear),
  };
  // Declared outside both maps so that it runs on from one category to the next, while `i`
  // restarts at 0 in each.
  let id = 1;
  // Object.entries returns such text keys in the order they were written, which keeps the ids
  // stable between runs.
  return Object.entries(all).map(([category, entries]) => ({
    category,
    listProperties: entries.map(([value, label, labelKh], i) => ({
      id: id++,
      category,
      value,
      valueParent: null,
      label,
      isActive: 1,
      labelKh,
      sortOrder: i + 1,
      parentId: null,
      categoryParent: null,
      description: null,
      status: 'ACTIVE',
      otherConfig: null,
    })),
  }));
}
