import { CatalogueIndex } from '../../platform/intl/catalogue-index';
import en from './intl_en.json';
import km from './intl_km.json';

// The catalogue index of this package: English and Khmer, registered at once when loaded.
const index = new CatalogueIndex({ en, km });

export const {
  _deferredLibraries,
  _findExact,
  _messagesExistFor,
  _findGeneratedMessagesFor,
  initializeMessages,
} = index;
