/*
 * Tests the lookup that the packages' texts share: the order in which packages are asked, the
 * moment a language switch takes effect, and what stays in place when a switch fails or is
 * overtaken. Most tests take a fresh set of modules from freshApp, load a locale, and compare a
 * text object obtained earlier with what `of` hands out later. Classes and functions have to come
 * from that one set, because another set has its own lookup and current locale.
 */
import { BuildContext } from '@/platform/modular/build-context';

// The texts are process-wide: each test starts from fresh modules, as at app start.
async function freshApp() {
  // Imports made after this call run their modules anew; those already imported at the top of the
  // file keep their old instances. Mocks set with doMock stay in force, which the failed-fetch
  // test relies on.
  vi.resetModules();
  // The names are matched to the imports by position, so both lists have to change together.
  // Importing the screens' `S` here means its English texts are in before a test loads anything.
  const [app, locale, lookup, auth, tab, shared, core, onboarding, multiple, scope] =
    await Promise.all([
      import('./l10n/app-localizations'),
      import('@/platform/intl/locale'),
      import('@/platform/intl/message-lookup'),
      import('@/auth/l10n/s'),
      import('@/tab-navigator/l10n/s'),
      import('@/shared/l10n/s'),
      import('@/core/l10n/s'),
      import('@/onboarding/l10n/s'),
      import('./multiple-localization'),
      import('@/platform/intl/localizations'),
    ]);
  // The finders are compared by identity with the keys of the merged lookup, so they too have to
  // come from this set of modules.
  return {
    ...app,
    ...locale,
    intlMessage: lookup.intlMessage,
    AuthS: auth.S,
    TabS: tab.S,
    SharedS: shared.S,
    CoreS: core.S,
    OnboardingS: onboarding.S,
    MultipleLocalizations: multiple.MultipleLocalizations,
    Localizations: scope.Localizations,
    finders: {
      auth: (await import('@/auth/l10n/messages-all'))._findGeneratedMessagesFor,
      tab: (await import('@/tab-navigator/l10n/messages-all'))._findGeneratedMessagesFor,
      onboarding: (await import('@/onboarding/l10n/messages-all'))._findGeneratedMessagesFor,
      shared: (await import('@/shared/l10n/messages-all'))._findGeneratedMessagesFor,
      core: (await import('@/core/l10n/messages-all'))._findGeneratedMessagesFor,
      root: (await import('./l10n/messages-all'))._findGeneratedMessagesFor,
    },
  };
}

/**
 * Shared by the tests, as its "en" does not choose the language: after a Khmer load, `of` with
 * this context hands out Khmer texts.
 */
const context = new BuildContext('test', 'en');

describe('the merged lookup', () => {
  it('before the first load every getter answers its English text, in "en_US"', async () => {
    const t = await freshApp();
    expect(t.getCurrentLocale()).toBe('en_US');
    // A text object made by hand works without a load, while `of` needs one: it throws, and
    // maybeOf gives undefined.
    expect(new t.TabS().dialog_util_dialog_information_title).toBe('Information');
    expect(new t.AuthS().tv_login).toBe('Log In');
    expect(() => t.AuthS.of(context)).toThrow(/not been loaded/);
    expect(t.AuthS.maybeOf(context)).toBeUndefined();
  });

  it('asks the packages in the fixed order, whichever package asks', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    const lookup = t.MultipleLocalizations._lookup!;
    const f = t.finders;
    // A Map lists its keys in the order they were first added, so this is the order of
    // registration. The root's delegate is loaded first, yet its catalogue stands last, because it
    // registers only after awaiting its loader.
    expect([...lookup.lookups.keys()]).toEqual([
      f.auth,
      f.tab,
      f.onboarding,
      f.shared,
      f.core,
      f.root,
    ]);

    const tab = t.TabS.of(context);
    // The object belongs to the screens, whose own text is "Information", but the sign-in package
    // is asked first and has the key too.
    expect(tab.dialog_util_dialog_information_title).toBe('Notice');
    expect(t.AuthS.of(context).dialog_util_dialog_information_title).toBe('Notice');
    await t.loadLocalizations('km');
    // The object was obtained under English: its getter looks the text up at each read and so
    // follows the switch.
    expect(tab.dialog_util_dialog_information_title).toBe('សេចក្តីជូនដំណឹង');
    expect(t.SharedS.of(context).tv_success).toBe('ជោគជ័យ');
  });

  it('an empty stored text is an answer; a key in no catalogue gets its English text', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    expect(t.AuthS.of(context).common_example).toBe('');
    // The first argument is the English text to fall back on, the second the key; with no
    // catalogue knowing the key, the first comes back in either language.
    expect(t.intlMessage('Not in any catalogue', 'no_such_key')).toBe('Not in any catalogue');
    await t.loadLocalizations('km');
    expect(t.AuthS.of(context).common_example).toBe('');
    expect(new t.TabS().dashboard_message_error).toBe('');
    expect(t.intlMessage('Not in any catalogue', 'no_such_key')).toBe('Not in any catalogue');
  });

  it('switching: the first switch waits for the Khmer catalogues, later ones are at once', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    const shared = t.SharedS.of(context);
    expect(shared.common_Ok).toBe('Ok');
    expect(t.finders.tab('km')).toBeUndefined(); // not fetched with English

    // Nothing switches until every Khmer catalogue is in, then all texts at once.
    const switching = t.loadLocalizations('km');
    // Read in the same turn as the call, while the catalogues are still being fetched.
    expect(t.getCurrentLocale()).toBe('en');
    expect(shared.common_Ok).toBe('Ok');
    await switching;
    expect(t.getCurrentLocale()).toBe('km');
    expect(shared.common_Ok).toBe('យល់ព្រម'); // also through an object of the old language
    expect(t.SharedS.of(context)).not.toBe(shared);
    expect(t.TabS.of(context).rm_360_log_out_confirm_title).toBe('ចេញ');

    await t.loadLocalizations('en');
    expect(t.getCurrentLocale()).toBe('en');
    expect(shared.common_Ok).toBe('Ok');
    // Back to English adds nothing: each entry holds "en" and "km" only.
    for (const entry of t.MultipleLocalizations._lookup!.lookups.values()) {
      expect([...entry.catalogues.keys()]).toEqual(['en', 'km']);
    }

    // Khmer is in now: texts switch as the load starts, before the new objects are visible.
    const english = t.SharedS.of(context);
    const again = t.loadLocalizations('km');
    // With all catalogues in, there is no fetch to wait for, so the locale changes before the call
    // returns. The scope still hands out the English objects until the promise resolves.
    expect(t.getCurrentLocale()).toBe('km');
    expect(english.common_Ok).toBe('យល់ព្រម');
    expect(t.SharedS.of(context)).toBe(english);
    await again;
    expect(t.SharedS.of(context)).not.toBe(english);
  });

  it('a switch overtaken while its catalogues are fetched switches nothing', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    // Khmer waits for its catalogues when the English load begins. That later request wins
    // although English is still showing, and the Khmer promise resolves without switching rather
    // than failing.
    const khmer = t.loadLocalizations('km');
    await t.loadLocalizations('en');
    await khmer;
    expect(t.getCurrentLocale()).toBe('en');
    expect(t.AuthS.of(context).tv_login).toBe('Log In');
    expect(t.Localizations.locale?.toString()).toBe('en');
  });

  it('a Khmer catalogue that cannot be fetched: the switch fails, nothing changes, the next one fetches again', async () => {
    // doMock is not hoisted and affects only later imports, so it has to come before the modules
    // are loaded. The rejecting factory plays a fetch that fails for one package; that one failure
    // is enough to hold back the whole switch.
    vi.doMock('@/tab-navigator/l10n/intl_km.json', () => Promise.reject(new Error('offline')));
    try {
      const t = await freshApp();
      await t.loadLocalizations('en');
      await expect(t.loadLocalizations('km')).rejects.toThrow('The "km" texts could not be loaded');
      expect(t.getCurrentLocale()).toBe('en');
      expect(t.Localizations.locale?.toString()).toBe('en');
      expect(t.AuthS.of(context).tv_login).toBe('Log In');

      // From here the real file can be imported, so the second attempt succeeds only if the failed
      // one was not remembered.
      vi.doUnmock('@/tab-navigator/l10n/intl_km.json');
      await t.loadLocalizations('km');
      expect(t.getCurrentLocale()).toBe('km');
      expect(t.TabS.of(context).common_btn_delete).toBe('លុប');
    } finally {
      // Runs also when an expectation above fails, so the mock cannot leak into the tests that
      // follow.
      vi.doUnmock('@/tab-navigator/l10n/intl_km.json');
    }
  });

  it('S.load of Khmer before its catalogue is in: the package keeps its place, answers once it arrives', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    // Calling a package's load directly skips the step that fetches catalogues first. The locale
    // changes at once, while the texts stay English until the Khmer catalogue arrives.
    const s = t.AuthS.load('km');
    expect(t.getCurrentLocale()).toBe('km');
    expect(s.tv_login).toBe('Log In');
    await vi.waitFor(() => expect(s.tv_login).toBe('ចូល'));
    // The late catalogue joins the entry made by the English load, so sign-in is still asked
    // first.
    expect([...t.MultipleLocalizations._lookup!.lookups.keys()][0]).toBe(t.finders.auth);
  });

  it('loading the locale already shown reloads nothing', async () => {
    const t = await freshApp();
    await t.loadLocalizations('km');
    const before = t.TabS.of(context);
    // Set after the first load, so the spy can record only calls made by the repeated one.
    const load = vi.spyOn(t.TabS, 'load');
    await t.loadLocalizations('km');
    expect(load).not.toHaveBeenCalled();
    expect(t.TabS.of(context)).toBe(before);
  });

  it('core and onboarding answer in English in both languages', async () => {
    const t = await freshApp();
    await t.loadLocalizations('km');
    expect(t.CoreS.of(context).tv_timeout).toBe('Connection interrupted, please try again');
    expect(t.OnboardingS.of(context).tv_skip).toBe('Skip');
  });

  it('Khmer with a country code registers under "km" and answers in Khmer', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    await t.loadLocalizations(new t.Locale('km', 'kh'));
    // The country code is put in capitals for the current locale, "km_KH", while the catalogues
    // are still found under the bare language. No third entry appears beside "en" and "km".
    expect(t.getCurrentLocale()).toBe('km_KH');
    for (const entry of t.MultipleLocalizations._lookup!.lookups.values()) {
      expect([...entry.catalogues.keys()]).toEqual(['en', 'km']);
    }
    expect(t.TabS.of(context).common_btn_delete).toBe('លុប');
  });

  it('a locale without catalogues is not loaded; S.load of one answers English', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    // The delegates do not support "fr", so the call resolves and leaves locale and texts as they
    // were.
    await t.loadLocalizations('fr');
    expect(t.getCurrentLocale()).toBe('en');
    expect(t.AuthS.of(context).tv_login).toBe('Log In');
    // The direct load does not ask whether the locale is supported: "fr" becomes current, and its
    // texts fall back to English.
    const s = t.AuthS.load('fr');
    expect(t.getCurrentLocale()).toBe('fr');
    expect(s.tv_login).toBe('Log In');
  });

  it('S.of fails without a build context', async () => {
    const t = await freshApp();
    await t.loadLocalizations('en');
    // The double cast gets undefined past the type checker, to reach the check made at run time.
    expect(() => t.TabS.of(undefined as unknown as BuildContext)).toThrow(/build context/);
    expect(t.TabS.maybeOf(undefined)).toBeUndefined();
  });
});

describe('the signed-in screens’ texts, arriving with their module', () => {
  it('keep their place in the lookup, and join the scope when their code arrives', async () => {
    vi.resetModules();
    // freshApp is not used here, as it imports the screens' `S` and would bring the texts in
    // before the test can see them missing. The package's index, imported below, gives its finder
    // without them.
    const { loadLocalizations } = await import('./l10n/app-localizations');
    const { MultipleLocalizations } = await import('./multiple-localization');
    const { intlMessage } = await import('@/platform/intl/message-lookup');
    const tabIndex = await import('@/tab-navigator/l10n/messages-all');
    const auth = await import('@/auth/l10n/messages-all');
    await loadLocalizations('en');
    // The sign-in page: the package has its place (second), no English texts yet.
    const finders = [...MultipleLocalizations._lookup!.lookups.keys()];
    expect(finders.slice(0, 2)).toEqual([
      auth._findGeneratedMessagesFor,
      tabIndex._findGeneratedMessagesFor,
    ]);
    // The place delegate registered the package without a catalogue, so the lookup passes over it
    // and the caller's own text comes back.
    expect(tabIndex._findGeneratedMessagesFor('en')).toBeUndefined();
    expect(intlMessage('fallback', 'rm_360_log_out_title')).toBe('fallback');

    // The signed-in module arrives.
    const { S: TabS } = await import('@/tab-navigator/l10n/s');
    // No load stands between the import and this line: importing the module is what registers the
    // English texts and adds the object to the scope.
    expect(TabS.of(context).rm_360_log_out_title).toBe('Log Out');
    expect(intlMessage('fallback', 'rm_360_log_out_title')).toBe('Log Out');
    // The same finders in the same order: the arriving texts filled the place kept for them and
    // were not added at the end, where other packages would be asked first.
    expect([...MultipleLocalizations._lookup!.lookups.keys()]).toEqual(finders);

    await loadLocalizations('km');
    expect(TabS.of(context).rm_360_log_out_confirm_title).toBe('ចេញ');
  });
});
