// Fails when the sign-in page's JavaScript exceeds its budget, read from the build's chunk graph
// (index.html, the entry chunk and everything it imports statically; lazily loaded chunks such as
// the signed-in area, the charts, the dialog code and the Khmer catalogues are not part of it).
// It also fails when the build names the development server.
// `npm test` runs it on the end-to-end build: node scripts/... via tsx, given the build folder.
import { analyseBuild } from './bench/bundle';
import { SIGN_IN_JS_BUDGET_BYTES } from './bench/measurements/sign-in-page-js';
import { kB } from './bench/report';
import { E2E } from './e2e-ports.mjs';
import { DEVELOPMENT_SERVER, filesNamingDevelopmentServer } from './vite/release-output';

const outDir = process.argv[2] ?? E2E.outDir;
const report = await analyseBuild(outDir);
const files = report.chunks.filter((c) => c.firstScreen && c.kind === 'js');
const total = report.firstScreen.jsGzipBytes;
for (const c of files) console.log(`  ${c.file.padEnd(48)} ${kB(c.gzipBytes).padStart(10)}`);
const verdict = total <= SIGN_IN_JS_BUDGET_BYTES ? 'within' : 'OVER';
console.log(
  `sign-in page JavaScript: ${kB(total)} gzipped, ${verdict} the budget of ${kB(SIGN_IN_JS_BUDGET_BYTES)}`,
);
// A production build names its own servers: the development fallback must not be in it.
const naming = await filesNamingDevelopmentServer(outDir);
for (const file of naming)
  console.log(`  ${file} names the development server ${DEVELOPMENT_SERVER}`);
process.exit(total <= SIGN_IN_JS_BUDGET_BYTES && naming.length === 0 ? 0 : 1);
