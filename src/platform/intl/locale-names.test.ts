/*
 * Pins down how locale names are normalised and matched to known ones, with tables of input and
 * result. The current locale is module-wide state, so a test that changes it affects later ones.
 */
import { setCurrentLocale } from './locale';
import { canonicalizedLocale, verifiedLocale } from './locale-names';

describe('locale names', () => {
  it.each([
    ['en', 'en'],
    ['km', 'km'],
    ['km_kh', 'km_KH'],
    ['km-KH', 'km_KH'],
    ['fil_ph', 'fil_PH'],
    ['zh_Hant', 'zh_Hant'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('a missing name stands for the current message locale', () => {
    setCurrentLocale('km');
    expect(canonicalizedLocale(undefined)).toBe('km');
    expect(verifiedLocale(undefined, (c) => c === 'km')).toBe('km');
    // Puts back the module's initial value.
    setCurrentLocale('en_US');
  });

  it.each([
    ['km', ['km'], 'km'],
    ['km_KH', ['km'], 'km'],
    ['km-kh', ['km_KH', 'km'], 'km_KH'],
    ['he_IL', ['iw'], 'iw'],
    ['iw', ['he'], 'he'],
    ['fr', ['en', 'km'], undefined],
  ])('%s verified against %j is %s', (name, known, verified) => {
    // For he_IL only the last candidate fits: he_IL, he and iw_IL fail before iw. The km-kh row
    // prefers km_KH over the shorter km.
    expect(verifiedLocale(name, (c) => known.includes(c))).toBe(verified);
  });

  it("a failed verification takes the caller's answer", () => {
    expect(
      verifiedLocale(
        'fr',
        () => false,
        (name) => name,
      ),
    ).toBe('fr');
  });
});
