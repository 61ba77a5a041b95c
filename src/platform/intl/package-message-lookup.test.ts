/*
 * Checks which text a package's lookup returns for a locale and key, using one English and one
 * Khmer catalogue. Each test fills its own lookup through addLocale, but the current locale is
 * shared module state.
 */
import { setCurrentLocale } from './locale';
import { MessageLookup } from './message-lookup-by-library';
import { PackageMessageLookup } from './package-message-lookup';

const en = new MessageLookup('en', { tv_ok: 'Ok', tv_blank: '' });
const km = new MessageLookup('km', { tv_ok: 'យល់ព្រម' });
const finder = (name: string) => ({ en, km })[name as 'en' | 'km'];

describe('PackageMessageLookup', () => {
  // A request with an undefined locale reads this shared value, so a test that changes it must not
  // affect the next.
  afterEach(() => setCurrentLocale('en_US'));

  it('answers from the catalogue of the locale, through its language part', () => {
    const lookup = new PackageMessageLookup();
    lookup.addLocale('en', finder);
    lookup.addLocale('km', finder);
    expect(lookup.lookupMessage('Ok', 'km_KH', 'tv_ok', [])).toBe('យល់ព្រម');
    expect(lookup.lookupMessage('Ok', 'en', 'tv_ok', [])).toBe('Ok');
    // The stored empty text answers; an absent key goes to ifAbsent.
    expect(lookup.lookupMessage('Blank', 'en', 'tv_blank', [], () => undefined)).toBe('');
    expect(lookup.lookupMessage('Gone', 'km', 'tv_blank', [], () => undefined)).toBeUndefined();
    // Catalogues do not fall back on each other: tv_blank exists only in en, so km gives back the
    // message text.
    expect(lookup.lookupMessage('Gone', 'km', 'tv_blank', [])).toBe('Gone');
  });

  it('without a message name, the English text is the key', () => {
    const lookup = new PackageMessageLookup();
    lookup.addLocale('km', (name) =>
      name === 'km' ? new MessageLookup('km', { Ok: 'យល់ព្រម' }) : undefined,
    );
    expect(lookup.lookupMessage('Ok', 'km', '', [])).toBe('យល់ព្រម');
  });

  it('a locale registered after a cached miss is found', () => {
    const lookup = new PackageMessageLookup();
    lookup.addLocale('en', finder);
    setCurrentLocale('km_KH');
    // Caches a miss for km_KH; the same request below succeeds only because addLocale clears that
    // entry.
    expect(lookup.lookupMessage('Ok', undefined, 'tv_ok', [], () => undefined)).toBeUndefined();
    lookup.addLocale('km', finder);
    expect(lookup.lookupMessage('Ok', undefined, 'tv_ok', [], () => undefined)).toBe('យល់ព្រម');
  });

  it('registers a locale once, under its name and its canonical name', () => {
    const lookup = new PackageMessageLookup();
    const find = vi.fn(finder);
    // The finder receives the canonical km_KH, which has no entry in `finder`, so it is cut to km.
    lookup.addLocale('km_kh', (name) => find(name.split('_')[0]!));
    // km_kh is already a key, so addLocale returns before calling the finder.
    lookup.addLocale('km_kh', find);
    expect(find).toHaveBeenCalledTimes(1);
    expect([...lookup.catalogues.keys()]).toEqual(['km_kh', 'km_KH']);
  });
});
