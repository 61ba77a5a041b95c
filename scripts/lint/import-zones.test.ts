// @vitest-environment node
// The import rules fire on the real folders: each wrong kind of import is an error, and the
// imports the layout allows pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The typed rules need the file in the project; these texts are linted under real paths only
// for the import rules.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
    },
  },
});

/**
 * Lints `code` as if it were the content of `filePath` and gives the import plugin's complaints as
 * `rule: message`. The text is not read from disk, but the path matters: it decides which zones
 * apply and where relative imports lead.
 */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // `ruleId` is null for a message that no rule gave, such as a parse error, so the optional call
  // drops those along with the other rules' messages.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

// The expected texts are the messages built in import-zones.mjs, so rewording one there means
// changing its pattern here. For example, `featureUses.kpi` is empty, which yields a zone with the
// message `kpi must not import dashboard`.
describe('import rules', () => {
  // Covers both ways of writing an import, since a zone is about the folder reached and not the
  // spelling: from src/core/models, `../../shared/l10n/s` leads to src/shared/l10n/s, which core
  // may not import.
  it.each([
    [
      'platform importing core',
      'src/platform/http/zone-fixture.ts',
      "import { readText } from '@/core/models/json';\nexport const x = readText;\n",
      /platform must not import from core/,
    ],
    [
      'core climbing into shared by a relative path',
      'src/core/models/zone-fixture.ts',
      "import { S } from '../../shared/l10n/s';\nexport const x = S;\n",
      /core must not import from shared/,
    ],
    [
      'auth importing the signed-in area',
      'src/auth/zone-fixture.ts',
      "import { kpiApi } from '@/tab-navigator/kpi/kpi-api';\nexport const x = kpiApi;\n",
      /auth must not import from tab-navigator/,
    ],
    [
      'a feature importing the tab shell',
      'src/tab-navigator/dashboard/zone-fixture.ts',
      "import { TabNavigatorPage } from '@/tab-navigator/shell/tab-navigator-page';\nexport const x = TabNavigatorPage;\n",
      /a feature must not import the tab shell/,
    ],
    [
      'common importing a feature',
      'src/tab-navigator/common/zone-fixture.ts',
      "import { kpiApi } from '@/tab-navigator/kpi/kpi-api';\nexport const x = kpiApi;\n",
      /common must not import kpi/,
    ],
    [
      'a feature importing one it does not reuse',
      'src/tab-navigator/kpi/zone-fixture.ts',
      "import { DashboardBloc } from '@/tab-navigator/dashboard/dashboard-bloc';\nexport const x = DashboardBloc;\n",
      /kpi must not import dashboard/,
    ],
    [
      'a circle of imports',
      // base64.ts imported by avatar-widget.tsx: base64 importing it back closes a circle.
      'src/tab-navigator/common/base64.ts',
      "import { AvatarWidget } from './avatar-widget';\nexport const x = AvatarWidget;\n",
      /import-x\/no-cycle/,
    ],
  ])('%s is an error', async (_name, filePath, code, expected) => {
    const errors = await importErrors(filePath, code);
    // Joined because one import may break several rules and only the expected one has to be among
    // them. With no errors the text is empty and matches none of the patterns, so a rule that
    // stays silent fails its case.
    expect(errors.join('\n')).toMatch(expected);
  });

  // The counterpart that keeps the zones from banning too much: `featureUses` lists activity for
  // customer-360 and kpi for rm-360, and shared is not among the bans of auth. Removing one of
  // those entries breaks its case here.
  it.each([
    [
      'the customer list reusing the activity dialog',
      'src/tab-navigator/customer-360/zone-fixture.ts',
      "import { DialogEditActivityBloc } from '@/tab-navigator/activity/dialog-edit-activity-bloc';\nexport const x = DialogEditActivityBloc;\n",
    ],
    [
      'ZI 360 reading the KPI records',
      'src/tab-navigator/rm-360/zone-fixture.ts',
      "import { kpiApi } from '@/tab-navigator/kpi/kpi-api';\nexport const x = kpiApi;\n",
    ],
    [
      'the sign-in area using the kit',
      'src/auth/zone-fixture.ts',
      "import { dialogUtil } from '@/shared/overlay/dialog-util';\nexport const x = dialogUtil;\n",
    ],
  ])('%s passes', async (_name, filePath, code) => {
    // Stricter than a search for one message: a complaint from any `import-x` rule fails the case,
    // a circle of imports included.
    expect(await importErrors(filePath, code)).toEqual([]);
  });
});
