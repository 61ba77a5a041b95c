/*
 * Drives locale loading through stub delegates whose promises the tests release by hand, which
 * fixes the order in which overlapping loads finish. What is loaded is held statically on
 * `Localizations` and read back through one shared context, so it outlives each test. The first
 * test therefore has to run before any other has loaded `Texts`.
 */
import { BuildContext } from '../modular/build-context';
import type { Locale } from './locale';
import { Localizations, type LocalizationType, type LocalizationsDelegate } from './localizations';

class Texts {
  constructor(readonly locale: string) {}
}
class Other {}

function delegate<T>(
  type: LocalizationType<T>,
  make: (locale: Locale) => T | Promise<T>,
  languages = ['en', 'km'],
) {
  // `load` is a mock so tests can count its calls; support is decided by language code alone, so
  // km_KH would match km.
  return {
    type,
    isSupported: (l: Locale) => languages.includes(l.languageCode),
    load: vi.fn(make),
    shouldReload: () => false,
  } satisfies LocalizationsDelegate<T>;
}

const context = new BuildContext('test', 'en');

describe('Localizations', () => {
  it('loads the first supporting delegate of each type, in list order, without waiting', async () => {
    const calls: string[] = [];
    let release = () => {};
    const slow = delegate(Other, () => {
      calls.push('other');
      // The promise executor runs during the `load` call, so `release` is already the real
      // resolver once `Localizations.load` has returned.
      return new Promise<Other>((r) => (release = () => r(new Other())));
    });
    const first = delegate(Texts, (l) => (calls.push('first'), new Texts(l.toString())));
    const second = delegate(Texts, () => (calls.push('second'), new Texts('never')));
    const unsupported = delegate(Texts, () => new Texts('never'), ['fr']);

    const loading = Localizations.load([unsupported, slow, first, second], 'km');
    // Checked before any await: `unsupported` is passed over, and `second` never runs because
    // `first` already covers `Texts`.
    expect(calls).toEqual(['other', 'first']);
    expect(Localizations.maybeOf(context, Texts)).toBeUndefined(); // not visible before all completed
    release();
    await loading;
    expect(Localizations.of(context, Texts, 'Texts').locale).toBe('km');
    expect(Localizations.of(context, Other, 'Other')).toBeInstanceOf(Other);
  });

  it('a later load wins over one still in progress', async () => {
    let releaseEn = () => {};
    const texts = delegate(Texts, (l) =>
      l.languageCode === 'en'
        ? new Promise<Texts>((r) => (releaseEn = () => r(new Texts('en'))))
        : new Texts(l.languageCode),
    );
    const english = Localizations.load([texts], 'en');
    await Localizations.load([texts], 'km');
    // English finishes last although it was asked for first; its late result must not replace km.
    releaseEn();
    await english;
    expect(Localizations.of(context, Texts, 'Texts').locale).toBe('km');
    expect(Localizations.locale?.toString()).toBe('km');
  });

  it('going back to the shown locale while another still loads loads it again', async () => {
    let releaseKm = () => {};
    const texts = delegate(Texts, (l) =>
      l.languageCode === 'km'
        ? new Promise<Texts>((r) => (releaseKm = () => r(new Texts('km'))))
        : new Texts(l.languageCode),
    );
    await Localizations.load([texts], 'en');
    const khmer = Localizations.load([texts], 'km');
    await Localizations.load([texts], 'en');
    // The calls are en, km, en. The last one is needed although en is still shown: it supersedes
    // the pending km load, whose release below then changes nothing.
    expect(texts.load).toHaveBeenCalledTimes(3);
    releaseKm();
    await khmer;
    expect(Localizations.of(context, Texts, 'Texts').locale).toBe('en');
  });
});

describe('Localizations with a delegate that prepares the locale', () => {
  it('runs no load before the preparation is done; a failed one loads nothing and rejects', async () => {
    const texts = delegate(Texts, (l) => new Texts(l.languageCode));
    await Localizations.load([texts], 'en');
    let fail = (_: Error) => {};
    let done = () => {};
    // Both promises are built here, not when `prepare` is called, so `fail` and `done` are set at
    // once. The third and later calls return undefined.
    const prepare = vi
      .fn<(l: Locale) => Promise<void> | undefined>()
      .mockReturnValueOnce(new Promise<void>((_, reject) => (fail = reject)))
      .mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)))
      .mockReturnValue(undefined);
    const preparing = { ...texts, prepare };
    // The spread shares the same `load` mock, so the English call above must be cleared before
    // asserting that none happened.
    texts.load.mockClear();

    const failing = Localizations.load([preparing], 'km');
    expect(texts.load).not.toHaveBeenCalled();
    fail(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(texts.load).not.toHaveBeenCalled();
    expect(Localizations.of(context, Texts, 'Texts').locale).toBe('en');

    const khmer = Localizations.load([preparing], 'km');
    // Lets one microtask pass, so a load that did not wait for `prepare` could show up.
    await Promise.resolve();
    expect(texts.load).not.toHaveBeenCalled();
    done();
    await khmer;
    expect(Localizations.of(context, Texts, 'Texts').locale).toBe('km');

    // Nothing to wait for: the loads start with the call.
    void Localizations.load([preparing], 'en');
    // Nothing is awaited before this check, so it passes only if `load` ran synchronously; the
    // previous call was for km.
    expect(texts.load).toHaveBeenLastCalledWith(expect.objectContaining({ languageCode: 'en' }));
  });
});
