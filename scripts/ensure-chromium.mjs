#!/usr/bin/env node
// Finds the Chromium that the end-to-end tests drive; installs Debian's package when
// running as root and none is there. Playwright never downloads a browser of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * `command -v` is built into the shell, hence `sh -c`; a failing status or empty output both
 * become undefined.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : undefined;
}

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that is set decides alone: if it cannot be executed the answer is undefined,
 * with no fallback to the PATH. An empty one counts as not set.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  return onPath('chromium');
}

export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // Comes before the search because `findChromium` gives undefined both for a bad CHROMIUM_PATH
  // and for no Chromium at all; without this a mistyped path would lead on to the install.
  if (fromEnv && !executable(fromEnv)) {
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  let found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows; the optional call then gives undefined and the install is
  // skipped.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian package "chromium" with apt-get ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // `execFileSync` throws when apt-get exits with an error, so a failed update ends here and the
    // install is not tried.
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install the Debian package "chromium" ' +
      '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
  );
}

// Holds only when this is the script being run; importing it neither searches nor installs. Both
// sides are compared as file URLs, so characters that a URL escapes, such as spaces, still match.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(`chromium: ${ensureChromium()}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
