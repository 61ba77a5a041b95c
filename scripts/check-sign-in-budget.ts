// Fails when the sign-in page's JavaScript exceeds its budget, read from the build's chunk graph
// (index.html, the entry chunk and everything it imports statically; lazily loaded chunks such as
// the signed-in area, the charts, the dialog code and the Khmer catalogues are not part of it).
// `npm test` runs it on the end-to-end build: node scripts/... via tsx, given the build folder.
import { analyseBuild } from './bench/bundle';
import { SIGN_IN_JS_BUDGET_BYTES } from './bench/measurements/sign-in-page-js';
import { kB } from './bench/report';
import { E2E } from './e2e-ports.mjs';

const outDir = process.argv[2] ?? E2E.outDir;
const report = await analyseBuild(outDir);
const files = report.chunks.filter((c) => c.firstScreen && c.kind === 'js');
const total = report.firstScreen.jsGzipBytes;
for (const c of files) console.log(`  ${c.file.padEnd(48)} ${kB(c.gzipBytes).padStart(10)}`);
const verdict = total <= SIGN_IN_JS_BUDGET_BYTES ? 'within' : 'OVER';
console.log(
  `sign-in page JavaScript: ${kB(total)} gzipped, ${verdict} the budget of ${kB(SIGN_IN_JS_BUDGET_BYTES)}`,
);
process.exit(total <= SIGN_IN_JS_BUDGET_BYTES ? 0 : 1);
