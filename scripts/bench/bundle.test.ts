// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { analyseBuild, htmlReferences, staticClosure, type Manifest } from './bundle';

// Each row gives a name, the HTML and the build paths expected from it, in order of appearance. An
// empty list means that every tag in the row is passed over.
describe('htmlReferences', () => {
  it.each([
    [
      'module entry',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      ['assets/index-a.js'],
    ],
    [
      'module preload',
      '<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">',
      ['assets/vendor-b.js'],
    ],
    [
      'style sheet, single quotes, query',
      "<link href='/assets/index-c.css?v=1' rel='stylesheet'>",
      ['assets/index-c.css'],
    ],
    [
      'relative base',
      '<script type="module" src="./assets/index-a.js"></script>',
      ['assets/index-a.js'],
    ],
    [
      'manifest and icons are not JS or CSS',
      '<link rel="manifest" href="/manifest.webmanifest"><link rel="icon" href="/a.js">',
      [],
    ],
    [
      'other hosts are not the build',
      '<script src="https://cdn.example.com/x.js"></script><script src="//cdn.example.com/y.js"></script>',
      [],
    ],
    [
      'inline script and comments',
      '<script>var a = 1;</script><!-- <script src="/assets/old.js"></script> -->',
      [],
    ],
    [
      'duplicates count once',
      '<script type="module" src="/a.js"></script><link rel="modulepreload" href="/a.js">',
      ['a.js'],
    ],
    ['paths cannot leave the build', '<script src="/../../etc/x.js"></script>', []],
  ])('%s', (_, html, expected) => {
    expect(htmlReferences(html)).toEqual(expected);
  });
});

describe('staticClosure', () => {
  // The vendor and shared chunks import each other, so this also checks that the walk ends on a
  // cycle. The chart chunk is reachable only through the lazily imported tab, so neither it nor
  // the tab's style sheet may appear.
  it('follows static imports and their CSS from every entry, never dynamic imports', () => {
    const manifest: Manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        dynamicImports: ['src/tab.tsx'],
        css: ['assets/index.css'],
      },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'], css: ['assets/v.css'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
      'src/tab.tsx': { file: 'assets/tab.js', imports: ['_chart.js'], css: ['assets/tab.css'] },
      '_chart.js': { file: 'assets/chart.js' },
    };
    // Sorted because the walk returns files in visiting order, each chunk followed by its CSS:
    // index.js, index.css, vendor.js, v.css, shared.js.
    expect(staticClosure(manifest).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/shared.js',
      'assets/v.css',
      'assets/vendor.js',
    ]);
  });
});

describe('analyseBuild', () => {
  let dir: string;
  // A new folder for each test: analyseBuild lists everything below the folder it is given, so
  // leftovers of another test would show up as chunks.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'bench-bundle-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });
  // Creates the parent folders first, since writeFile does not, and the files here lie in assets/
  // and .vite/.
  const put = async (file: string, content: string) => {
    await mkdir(dirname(join(dir, file)), { recursive: true });
    await writeFile(join(dir, file), content);
  };

  it('sizes every chunk and adds up what the first screen loads, lazy chunks excluded', async () => {
    // Plain ASCII, 21 characters repeated 50 times: 1050 characters are also 1050 bytes, so the
    // length of the string can stand for the file size below. The repetition makes the gzipped
    // size clearly smaller, so swapping the two figures would fail the test.
    const entry = 'import "./vendor.js";'.repeat(50);
    await put(
      'index.html',
      '<script type="module" src="/assets/index.js"></script>' +
        '<link rel="stylesheet" href="/assets/index.css">',
    );
    await put('assets/index.js', entry);
    await put('assets/index.css', 'body{margin:0}'.repeat(20));
    // Not in index.html: only the manifest says the entry imports it statically.
    await put('assets/vendor.js', 'export const v = 1;');
    await put('assets/lazy.js', 'export default 2;'.repeat(100));
    // Neither JavaScript nor CSS, so it must be missing from the chunks, as must the build
    // manifest under .vite.
    await put('manifest.webmanifest', '{}');
    await put(
      '.vite/manifest.json',
      JSON.stringify({
        'index.html': {
          file: 'assets/index.js',
          isEntry: true,
          imports: ['_vendor.js'],
          dynamicImports: ['lazy.ts'],
        },
        '_vendor.js': { file: 'assets/vendor.js' },
        'lazy.ts': { file: 'assets/lazy.js' },
      }),
    );

    const report = await analyseBuild(dir);

    // In path order, not in the order the files were written. The vendor chunk counts as first
    // screen through the manifest alone.
    expect(report.chunks.map((c) => [c.file, c.kind, c.firstScreen])).toEqual([
      ['assets/index.css', 'css', true],
      ['assets/index.js', 'js', true],
      ['assets/lazy.js', 'js', false],
      ['assets/vendor.js', 'js', true],
    ]);
    const index = report.chunks.find((c) => c.file === 'assets/index.js');
    expect(index?.bytes).toBe(entry.length);
    expect(index?.gzipBytes).toBe(gzipSync(entry).length);
    const first = report.chunks.filter((c) => c.firstScreen);
    // Adds up the files' separate gzipped sizes; compressing them together would give another
    // figure.
    const gz = (kind: string) =>
      first.filter((c) => c.kind === kind).reduce((s, c) => s + c.gzipBytes, 0);
    expect(report.firstScreen).toEqual({
      files: ['assets/index.css', 'assets/index.js', 'assets/vendor.js'],
      jsGzipBytes: gz('js'),
      cssGzipBytes: gz('css'),
      gzipBytes: gz('js') + gz('css'),
      bytes: first.reduce((s, c) => s + c.bytes, 0),
    });
  });

  it('works from index.html alone when the build wrote no manifest', async () => {
    await put('index.html', '<script type="module" src="/assets/index.js"></script>');
    await put('assets/index.js', 'x');
    await put('assets/lazy.js', 'y');
    // Without a manifest the lazy chunk is still measured, but nothing except the tags of
    // index.html can mark a file as first screen.
    expect((await analyseBuild(dir)).firstScreen.files).toEqual(['assets/index.js']);
  });

  // Each row lists the files to write and the error expected. The broken manifest comes with an
  // empty index.html, because the page is read first and its absence would be reported instead.
  it.each([
    ['no index.html', [], /holds no index\.html/],
    [
      'index.html names a file the build lacks',
      [['index.html', '<script type="module" src="/assets/gone.js"></script>']],
      /lacks: assets\/gone\.js/,
    ],
    [
      'a broken manifest',
      [
        ['index.html', ''],
        ['.vite/manifest.json', '{'],
      ],
      /manifest\.json .*cannot be read/,
    ],
  ])('fails clearly on %s', async (_, files, message) => {
    // The rows hold lists of different shapes, the first of them empty, hence the cast to name and
    // content pairs.
    for (const [file, content] of files as [string, string][]) await put(file, content);
    await expect(analyseBuild(dir)).rejects.toThrow(message);
  });
});
