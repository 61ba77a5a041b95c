// The app's own texts, English to Khmer, so one journey walks the screens in either language.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../src', import.meta.url));

function catalogues(): { en: Record<string, string>; km: Record<string, string> }[] {
  const out: { en: Record<string, string>; km: Record<string, string> }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name === 'intl_en.json') {
        out.push({
          en: JSON.parse(readFileSync(path, 'utf8')),
          km: JSON.parse(readFileSync(join(dir, 'intl_km.json'), 'utf8')),
        });
      }
    }
  };
  walk(root);
  return out;
}

const khmerOf = new Map<string, string>();
for (const { en, km } of catalogues()) {
  for (const [key, text] of Object.entries(en)) {
    const khmer = km[key];
    if (text && khmer && !khmerOf.has(text)) khmerOf.set(text, khmer);
  }
}

export type Language = 'en' | 'km';

/** The app's text `english` as the screen shows it in `language`. */
export function say(language: Language, english: string): string {
  if (language === 'en') return english;
  const khmer = khmerOf.get(english);
  if (khmer === undefined) throw new Error(`no Khmer text for "${english}"`);
  return khmer;
}
