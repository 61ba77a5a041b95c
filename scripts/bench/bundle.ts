// Sizes of a production build: every JavaScript and CSS file, raw and gzipped, and the set the
// first screen loads before anything is imported lazily.
import { readdir, readFile } from 'node:fs/promises';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export type ChunkKind = 'js' | 'css';

export interface ChunkSize {
  /** Path inside the build folder, with forward slashes: "assets/index-abc123.js". */
  file: string;
  kind: ChunkKind;
  /**
   * Size on disk, before compression.
   */
  bytes: number;
  gzipBytes: number;
  firstScreen: boolean;
}

export interface BundleReport {
  chunks: ChunkSize[];
  firstScreen: {
    /**
     * In path order, like the chunks they are picked from.
     */
    files: string[];
    jsGzipBytes: number;
    cssGzipBytes: number;
    /**
     * The JavaScript and CSS sums together. Each file is gzipped on its own, as it is sent, so
     * this is not the size of one combined archive.
     */
    gzipBytes: number;
    bytes: number;
  };
}

/** The part of Vite's build manifest (`.vite/manifest.json`) that says what loads with what. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  /**
   * Keys of the manifest, not file paths: each must be looked up to find its file. The css
   * entries, in contrast, are paths already.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

const MANIFEST = posix.join('.vite', 'manifest.json');

/**
 * The ending decides, so "index.js.map" has no kind and is left out, while "index.mjs" counts as
 * js.
 */
function kindOf(file: string): ChunkKind | undefined {
  if (/\.(m?js)$/.test(file)) return 'js';
  if (/\.css$/.test(file)) return 'css';
  return undefined;
}

/** Gzipped size at zlib's default level, which is what the preview server sends. */
export function gzipSize(content: Buffer | string): number {
  return gzipSync(content).length;
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  // A name with an optional value in double quotes, single quotes or none, so at most one of
  // groups 2 to 4 is set. A bare attribute such as crossorigin sets none and gets an empty string.
  const attr = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (const m of tag.matchAll(attr)) {
    const name = m[1];
    if (name) found.set(name.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

/** A same-origin URL of the page as a path inside the build folder; undefined for other hosts. */
function localPath(url: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return undefined;
  const path = url.split(/[?#]/)[0] ?? '';
  // Drops a leading "/" or "./", so "/assets/index-c.css?v=1" and "./assets/index-c.css" both end
  // as "assets/index-c.css", the form in which listFiles names files.
  const clean = posix.normalize(path.replace(/^\.?\//, ''));
  return clean.startsWith('..') || clean === '.' ? undefined : decodeURIComponent(clean);
}

/** The scripts, module preloads and style sheets that index.html loads, as build paths. */
export function htmlReferences(html: string): string[] {
  const refs: string[] = [];
  // Comments go first, or a tag that is commented out would count as loaded.
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of withoutComments.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const tag = (m[1] ?? '').toLowerCase();
    const attrs = attributes(m[2] ?? '');
    let url: string | undefined;
    if (tag === 'script') {
      url = attrs.get('src');
    } else {
      const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
      // rel is a list of words, so it is searched rather than compared whole. Icons and the web
      // manifest leave url undefined, even if their href ends in .js.
      if (rel.includes('modulepreload') || rel.includes('stylesheet')) url = attrs.get('href');
    }
    const path = url === undefined ? undefined : localPath(url);
    if (path !== undefined && kindOf(path) && !refs.includes(path)) refs.push(path);
  }
  return refs;
}

/** The entry chunks, everything they import statically (not dynamically), and their CSS. */
export function staticClosure(manifest: Manifest): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    // Marked before its imports are visited, so chunks that import each other end the recursion,
    // and one shared by several entries is walked once.
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    for (const f of [chunk.file, ...(chunk.css ?? [])]) if (!files.includes(f)) files.push(f);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Relative paths with forward slashes on every platform, because they are compared as strings
  // with those from the page and the manifest. Sorting keeps the report's order the same from run
  // to run.
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .filter((f) => !f.startsWith('.vite/'))
    .sort();
}

async function readManifest(outDir: string): Promise<Manifest | undefined> {
  try {
    return JSON.parse(await readFile(join(outDir, MANIFEST), 'utf8')) as Manifest;
  } catch (e) {
    // A build without a manifest is allowed and falls back to index.html alone. Other failures,
    // broken JSON included, are thrown, since ignoring them would quietly shrink the first screen.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new Error(`${MANIFEST} in ${outDir} cannot be read: ${(e as Error).message}`, {
      cause: e,
    });
  }
}

export async function analyseBuild(outDir: string): Promise<BundleReport> {
  let html: string;
  try {
    html = await readFile(join(outDir, 'index.html'), 'utf8');
  } catch (e) {
    throw new Error(`${outDir} holds no index.html: is it a build folder?`, { cause: e });
  }
  const manifest = await readManifest(outDir);
  // Neither source is enough: the page may not name a chunk that its entry imports statically, and
  // the manifest may be absent. The set counts a file named by both once.
  const firstFiles = new Set([
    ...htmlReferences(html),
    ...(manifest ? staticClosure(manifest) : []),
  ]);

  const chunks: ChunkSize[] = [];
  for (const file of await listFiles(outDir)) {
    const kind = kindOf(file);
    if (!kind) continue;
    // Read without an encoding, so length counts bytes and not characters.
    const content = await readFile(join(outDir, file));
    chunks.push({
      file,
      kind,
      bytes: content.length,
      gzipBytes: gzipSize(content),
      firstScreen: firstFiles.has(file),
    });
  }
  // A file that loads first but was not found would otherwise just be missing from the sums,
  // making the first screen look smaller than it is.
  const missing = [...firstFiles].filter((f) => !chunks.some((c) => c.file === f));
  if (missing.length) {
    throw new Error(`index.html of ${outDir} loads files the build lacks: ${missing.join(', ')}`);
  }

  const first = chunks.filter((c) => c.firstScreen);
  const sum = (list: ChunkSize[], pick: (c: ChunkSize) => number) =>
    list.reduce((total, c) => total + pick(c), 0);
  return {
    chunks,
    firstScreen: {
      files: first.map((c) => c.file),
      jsGzipBytes: sum(
        first.filter((c) => c.kind === 'js'),
        (c) => c.gzipBytes,
      ),
      cssGzipBytes: sum(
        first.filter((c) => c.kind === 'css'),
        (c) => c.gzipBytes,
      ),
      gzipBytes: sum(first, (c) => c.gzipBytes),
      bytes: sum(first, (c) => c.bytes),
    },
  };
}
