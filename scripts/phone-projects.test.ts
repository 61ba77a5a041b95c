// The phone projects' plugin references are written by the sync; committed, they must point at
// this project's own node_modules, or a native build of a fresh checkout finds no plugins.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

describe('the phone projects point at the project’s own plugins', () => {
  it.each([
    {
      file: 'android/capacitor.settings.gradle',
      reference: /new File\('([^']+)'\)/g,
      prefix: '../node_modules/',
    },
    {
      file: 'ios/App/CapApp-SPM/Package.swift',
      reference: /path: "([^"]+)"/g,
      prefix: '../../../node_modules/',
    },
  ])('$file', ({ file, reference, prefix }) => {
    const paths = [...read(file).matchAll(reference)].map((m) => m[1]);
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((p) => !p?.startsWith(prefix))).toEqual([]);
  });
});
