import { CatalogueIndex } from '../../platform/intl/catalogue-index';
import en from './intl_en.json';

// The catalogue index of this package: English bundled, Khmer fetched when Khmer is first
// loaded (`prepareMessages`); each registers at once when loaded.
const index = new CatalogueIndex({
  en,
  km: () => import('./intl_km.json').then(({ default: km }) => km),
});

export const {
  _deferredLibraries,
  _findExact,
  _messagesExistFor,
  _findGeneratedMessagesFor,
  initializeMessages,
  prepareMessages,
} = index;
