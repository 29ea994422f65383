type I18nModule = typeof import('./i18n');

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('../services/analytics', () => ({
  AnalyticsEvents: { LANGUAGE_CHANGE: 'language_change' },
  logAnalyticsEvent: jest.fn(),
}));
jest.mock('../services/speech', () => ({
  getBCP47LanguageCode: jest.requireActual('../services/speech').getBCP47LanguageCode,
  setSpeechLanguage: jest.fn(),
}));

interface Started {
  mod: I18nModule;
  storage: typeof import('../storage/storage').storage;
  log: jest.Mock;
  setSpeech: jest.Mock;
  /** the renderer of the same module registry, so hooks see the same React */
  rtl: typeof import('@testing-library/react-native/pure');
}

/** A fresh app start: the store may hold a choice, the device reports a locale. */
function start({ stored, device }: { stored?: string; device: string }): Started {
  let started: Started | undefined;
  jest.isolateModules(() => {
    const { storage, saveToMMKV } = require('../storage/storage');
    storage.clearAll();
    if (stored !== undefined) saveToMMKV('ka-userlanguage', stored);
    require('expo-localization').getLocales.mockReturnValue([{ languageTag: device }]);
    const mod: I18nModule = require('./i18n');
    started = {
      mod,
      storage,
      log: require('../services/analytics').logAnalyticsEvent,
      setSpeech: require('../services/speech').setSpeechLanguage,
      rtl: require('@testing-library/react-native/pure'),
    };
  });
  return started!;
}

const languageChange = (language: string) => ({ eventName: 'language_change', params: { language } });

describe('start-up', () => {
  it.each([
    ['a German device with nothing stored', undefined, 'de-DE', 'de', 'Einstellungen', 'de-DE'],
    ['a device outside the eight', undefined, 'ja-JP', 'en', 'Settings', 'en-US'],
    ['a German device after French was chosen', 'fr', 'de-DE', 'fr', 'Paramètres', 'fr-FR'],
    ['a Czech device', undefined, 'cs-CZ', 'cs', 'Nastavení', 'cs-CZ'],
  ])('on %s', (_, stored, device, language, settingsTitle, speech) => {
    const { mod, storage, log, setSpeech } = start({ stored, device });
    expect(mod.default.language).toBe(language);
    expect(mod.getCurrentLanguage()).toBe(language);
    expect(mod.default.t('settingsTitle')).toBe(settingsTitle);
    expect(setSpeech.mock.calls).toEqual([[speech]]);
    // Start-up stores and reports nothing.
    expect(storage.getString('ka-userlanguage')).toBe(stored);
    expect(log).not.toHaveBeenCalled();
  });

  it('looks a key the current table lacks up in English, and shows an unknown key as itself', () => {
    const { mod } = start({ device: 'it-IT' });
    const i18n = mod.default;
    i18n.removeResourceBundle('it', 'translation');
    i18n.addResourceBundle('it', 'translation', { settingsTitle: 'Impostazioni' });
    expect(i18n.t('settingsTitle')).toBe('Impostazioni');
    expect(i18n.t('leaderboardTitle')).toBe('Leaderboard');
    expect(i18n.t('noSuchKey')).toBe('noSuchKey');
  });
});

describe('change of language', () => {
  it('switches the texts and the speech language, and every listener stores and logs', async () => {
    const { mod, storage, log, setSpeech } = start({ device: 'en-GB' });
    const removers = [
      mod.addLanguageChangeListener(),
      mod.addLanguageChangeListener(),
      mod.addLanguageChangeListener(),
    ];

    mod.changeLanguage('pl');

    expect(mod.default.t('settingsTitle')).toBe('Ustawienia');
    expect(mod.getCurrentLanguage()).toBe('pl');
    expect(storage.getString('ka-userlanguage')).toBe('pl');
    expect(log.mock.calls).toEqual([[languageChange('pl')], [languageChange('pl')], [languageChange('pl')]]);
    expect(setSpeech).toHaveBeenLastCalledWith('pl-PL');
    removers.forEach((remove) => remove());
  });

  it('removes exactly the listener whose remover is called', () => {
    const { mod, log } = start({ device: 'en-US' });
    const removeFirst = mod.addLanguageChangeListener();
    const removeSecond = mod.addLanguageChangeListener();
    removeFirst();
    mod.changeLanguage('de');
    expect(log).toHaveBeenCalledTimes(1);
    removeSecond();
    mod.changeLanguage('es');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('with no listener registered changes the language but stores and logs nothing', () => {
    const { mod, storage, log, setSpeech } = start({ device: 'en-US' });
    mod.changeLanguage('it');
    expect(mod.default.t('languageModalTitle')).toBe('Scegli la lingua');
    expect(setSpeech).toHaveBeenLastCalledWith('it-IT');
    expect(storage.getString('ka-userlanguage')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('never makes or stores a code outside the eight', () => {
    const { mod, storage, log, setSpeech } = start({ device: 'fr-FR' });
    const remove = mod.addLanguageChangeListener();
    mod.changeLanguage('xx' as never);
    expect(mod.default.language).toBe('fr');
    // Even a change made on the service directly cannot put a foreign code in the store.
    void mod.default.changeLanguage('pt-BR');
    expect(storage.getString('ka-userlanguage')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(setSpeech.mock.calls).toEqual([['fr-FR']]);
    remove();
  });
});

describe('useLanguageChangeListener', () => {
  it('listens while its component lives', () => {
    const { mod, log, rtl } = start({ device: 'en-US' });
    const { act, renderHook } = rtl;
    const screen = renderHook(() => mod.useLanguageChangeListener());
    const tab = renderHook(() => mod.useLanguageChangeListener());
    act(() => mod.changeLanguage('cs'));
    expect(log).toHaveBeenCalledTimes(2);

    tab.unmount();
    act(() => mod.changeLanguage('de'));
    expect(log).toHaveBeenCalledTimes(3);
    expect(log).toHaveBeenLastCalledWith(languageChange('de'));
    screen.unmount();
  });
});

describe('useCurrentLanguage', () => {
  it('redraws with the new language', () => {
    const { mod, rtl } = start({ device: 'en-US' });
    const { act, renderHook } = rtl;
    const { result, unmount } = renderHook(() => mod.useCurrentLanguage());
    expect(result.current).toBe('en');
    act(() => mod.changeLanguage('pt'));
    expect(result.current).toBe('pt');
    unmount();
  });
});
