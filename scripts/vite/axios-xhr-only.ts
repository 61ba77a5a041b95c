// The release build's axios without its fetch adapter: axios sends with XMLHttpRequest wherever
// that exists (its first choice), and every browser and phone web view the app runs in has it,
// so the fetch adapter never runs; it would cost the first screen about 4 kB gzipped.
import type { Plugin } from 'vite';

const FETCH_ADAPTER_IMPORTER = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const UNAVAILABLE = '\0axios-fetch-adapter-unavailable';

/** What stands in for the adapter: one that tells axios it is not supported here. */
export const UNAVAILABLE_FETCH_ADAPTER = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
  'export default undefined;',
].join('\n');

export function axiosXhrOnly(): Plugin {
  let replaced = false;
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer || !FETCH_ADAPTER_IMPORTER.test(importer)) {
        return undefined;
      }
      replaced = true;
      return UNAVAILABLE;
    },
    load(id) {
      return id === UNAVAILABLE ? UNAVAILABLE_FETCH_ADAPTER : undefined;
    },
    buildEnd(error) {
      // An axios that loads its adapters otherwise ships the fetch one again: say so.
      if (!error && !replaced) {
        this.warn('axios-xhr-only: axios no longer imports its fetch adapter as ./fetch.js');
      }
    },
  };
}
