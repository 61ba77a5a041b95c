/*
 * Calls the plugin's resolve and load hooks directly, without running a build, to check which
 * importers of ./fetch.js get the replacement module. The replacement's source text is then run as
 * a module of its own to see what axios would read from it.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { axiosXhrOnly, UNAVAILABLE_FETCH_ADAPTER } from './axios-xhr-only';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite allows a hook to be a function or an object with a handler; this cast holds only while the
 * plugin writes both as plain functions.
 */
const hook = (plugin: Plugin, name: 'resolveId' | 'load') => plugin[name] as unknown as Hook;
const ADAPTERS = '/app/node_modules/axios/lib/adapters/adapters.js';

describe('the release build’s axios', () => {
  it.each([
    ['axios’ own adapter list', './fetch.js', ADAPTERS, true],
    [
      'a Windows path',
      './fetch.js',
      'C:\\app\\node_modules\\axios\\lib\\adapters\\adapters.js',
      true,
    ],
    ['another module of axios', './fetch.js', '/app/node_modules/axios/lib/core/Axios.js', false],
    ['another package', './fetch.js', '/app/node_modules/other/lib/adapters/adapters.js', false],
    ['the app', './fetch.js', '/app/src/platform/http/adapters.js', false],
    ['another import of the list', './xhr.js', ADAPTERS, false],
  ])('replaces the fetch adapter as imported by %s: %s', (_case, source, importer, replaced) => {
    const plugin = axiosXhrOnly();
    const id = hook(plugin, 'resolveId').call({}, source, importer, {});
    expect(id !== undefined).toBe(replaced);
    if (replaced) expect(hook(plugin, 'load').call({}, id)).toBe(UNAVAILABLE_FETCH_ADAPTER);
  });

  it('stands in an adapter that axios reads as not supported, only in builds', async () => {
    // Importing the text through a data: URL runs it without a file; the encoding keeps its line
    // breaks and spaces intact.
    const stub = (await import(
      `data:text/javascript,${encodeURIComponent(UNAVAILABLE_FETCH_ADAPTER)}`
    )) as { getFetch: () => unknown; isFetchAdapter: () => unknown };
    expect(stub.getFetch()).toBe(false);
    expect(stub.isFetchAdapter()).toBe(false);
    expect(axiosXhrOnly().apply).toBe('build');
  });
});
