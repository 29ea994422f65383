/*
 * Starts a separate copy of the translation service after `Intl.PluralRules` is deleted, then
 * checks Czech and Polish sentences whose plural form English lacks.
 */
import type i18nType from './i18n';

describe('plural forms on an engine without Intl.PluralRules (Hermes)', () => {
  const native = Intl.PluralRules;
  let i18n: typeof i18nType;
  beforeAll(() => {
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    jest.isolateModules(() => {
      i18n = require('./i18n').default;
    });
  });
  afterAll(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: native, configurable: true, writable: true });
  });

  it.each([
    ['cs', 1, 'Zbývá 1 život'],
    ['cs', 2, 'Zbývají 2 životy'],
    ['cs', 5, 'Zbývá 5 životů'],
    ['pl', 1, 'Zostało 1 życie'],
    ['pl', 2, 'Zostały 2 życia'],
    ['pl', 5, 'Zostało 5 żyć'],
    ['pl', 22, 'Zostały 22 życia'],
  ])('%s with %i lives: "%s"', (lng, count, text) => {
    // Proves that loading the service installed a replacement; otherwise the sentences could come
    // from the engine's own rules.
    expect(Intl.PluralRules).not.toBe(native);
    expect(i18n.t('a11yLivesLeft', { count, lng })).toBe(text);
  });
});
