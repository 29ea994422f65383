// The web bundles the English table only and loads another language's table with its card texts.
import i18n, { changeLanguage, getCurrentLanguage, loadLanguage } from './i18n';

const mockPending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
jest.mock('./resources', () => ({
  resources: { en: { translation: { settingsTitle: 'Settings' } } },
}));
jest.mock('./uiTables', () => ({
  uiTableSources: Object.fromEntries(
    ['de', 'fr', 'pl'].map((code) => [
      code,
      () =>
        new Promise((resolve, reject) =>
          mockPending.set(code, {
            // wrapped as a JSON module's default export, as a chunk may hand it over
            resolve: () => resolve({ default: { settingsTitle: `title-${code}` } }),
            reject,
          }),
        ),
    ]),
  ),
}));

const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  mockPending.clear();
  changeLanguage('en');
});

it('switches once the table is in, and then shows its texts', async () => {
  changeLanguage('de');
  expect(getCurrentLanguage()).toBe('en');
  expect(i18n.t('settingsTitle')).toBe('Settings');
  mockPending.get('de')!.resolve();
  await flush();
  expect(getCurrentLanguage()).toBe('de');
  expect(i18n.t('settingsTitle')).toBe('title-de');
  // loaded once: back and forth needs no second load
  changeLanguage('en');
  mockPending.clear();
  changeLanguage('de');
  expect(getCurrentLanguage()).toBe('de');
  expect(mockPending.size).toBe(0);
});

it('a table that fails to load leaves the language as it was, and the next try loads it', async () => {
  changeLanguage('fr');
  mockPending.get('fr')!.reject(new Error('offline'));
  await flush();
  expect(getCurrentLanguage()).toBe('en');
  const again = loadLanguage('fr');
  mockPending.get('fr')!.resolve();
  await again;
  expect(i18n.getResource('fr', 'translation', 'settingsTitle')).toBe('title-fr');
});

it('a language whose table is bundled loads nothing', async () => {
  await loadLanguage('en');
  expect(mockPending.size).toBe(0);
});
