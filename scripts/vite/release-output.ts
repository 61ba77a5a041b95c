// What a production build must not carry: the development runs' fallback server (the local
// stand-in of `npm start`). A release names its servers; an address of this machine in it would
// be a build that talks to whoever listens on the phone's own port.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

export const DEVELOPMENT_SERVER = '127.0.0.1:4010';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && /\.(js|mjs|html)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The build's script and page files that name the development server, as paths in `outDir`. */
export async function filesNamingDevelopmentServer(outDir: string): Promise<string[]> {
  const found: string[] = [];
  for (const file of await filesUnder(outDir)) {
    if ((await readFile(file, 'utf8')).includes(DEVELOPMENT_SERVER)) {
      found.push(relative(outDir, file).split(sep).join('/'));
    }
  }
  return found.sort();
}
