#!/usr/bin/env node
// Draws the phone projects' splash screens and app icons from the brand mark (the same mark the
// web splash in index.html shows), at every size the Android and iOS projects hold, replacing
// the PNGs in place. Run after `cap add` or when the mark changes: node scripts/phone-assets.mjs
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './ensure-chromium.mjs';

const BRAND_BLUE = '#0F60D9';
const html = readFileSync('index.html', 'utf8');
const mark = html.slice(html.indexOf('<svg'), html.indexOf('</svg>') + '</svg>'.length);

function* pngs(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* pngs(path);
    else if (name.endsWith('.png')) yield path;
  }
}

function size(path) {
  const b = readFileSync(path);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

// What each file shows: the splash is the mark on blue at a fixed share of the short side; the
// icons are the mark filling the square (the round one in a circle, the adaptive foreground
// inside its safe zone on a transparent ground).
function pageFor(path, { width, height }) {
  const name = path.split('/').pop();
  const short = Math.min(width, height);
  let body = `background:${BRAND_BLUE};`;
  let markSize = Math.round(short * 0.18);
  let clip = '';
  if (name.startsWith('ic_launcher') || name.startsWith('AppIcon')) {
    markSize = Math.round(short * 0.7);
    if (name === 'ic_launcher_round.png') clip = 'border-radius:50%;';
    if (name === 'ic_launcher_foreground.png') {
      body = 'background:transparent;';
      markSize = Math.round(short * 0.45);
    }
  }
  const svg = mark.replace(/width="50" height="50"/, `width="${markSize}" height="${markSize}"`);
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;${body}${clip}display:flex;align-items:center;justify-content:center;overflow:hidden">${svg}</body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
let written = 0;
for (const root of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
  for (const path of pngs(root)) {
    const dims = size(path);
    const page = await browser.newPage({ viewport: dims, deviceScaleFactor: 1 });
    await page.setContent(pageFor(path, dims));
    const transparent = path.endsWith('ic_launcher_foreground.png');
    await page.screenshot({ path, omitBackground: transparent });
    await page.close();
    written++;
  }
}
await browser.close();
console.log(`phone assets: ${written} PNG files drawn`);
