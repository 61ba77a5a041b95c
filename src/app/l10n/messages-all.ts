import { CatalogueIndex } from '@/platform/intl/catalogue-index';
import en from './intl_en.json';
import km from './intl_km.json';

// The root package's catalogue index. Its loaders complete only after the synchronous work in
// progress, so the root catalogue registers after the packages loaded in the same turn.
const index = new CatalogueIndex({ en, km }, { deferred: true });

export const { _deferredLibraries, _findExact, _messagesExistFor, _findGeneratedMessagesFor } =
  index;

/** Loads the root catalogue of a locale, after its loader; false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = index.verifyLoadable(localeName);
  if (verified === undefined) return false;
  await index._deferredLibraries.get(verified)?.();
  index.register(verified);
  return true;
}
