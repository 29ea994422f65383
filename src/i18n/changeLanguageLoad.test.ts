// The web loads a language's card texts before switching to it.
import { changeLanguage, getCurrentLanguage } from './i18n';

const mockLoaded = new Set<string>(['en']);
const mockPending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
jest.mock('../catalogue/texts', () => ({
  loadCardTitles: () => Promise.resolve(),
  hasCatalogueTexts: (l: string) => mockLoaded.has(l),
  loadCatalogueTexts: (l: string) =>
    new Promise<void>((resolve, reject) => {
      mockPending.set(l, {
        resolve: () => {
          mockLoaded.add(l);
          resolve();
        },
        reject,
      });
    }),
}));

const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  changeLanguage('en');
});

it('switches only once the texts are in, at once when they already are', async () => {
  changeLanguage('de');
  expect(getCurrentLanguage()).toBe('en');
  mockPending.get('de')!.resolve();
  await flush();
  expect(getCurrentLanguage()).toBe('de');
  changeLanguage('en');
  expect(getCurrentLanguage()).toBe('en');
});

it('the latest choice wins when loads finish out of order', async () => {
  changeLanguage('fr');
  changeLanguage('pl');
  mockPending.get('pl')!.resolve();
  await flush();
  mockPending.get('fr')!.resolve();
  await flush();
  expect(getCurrentLanguage()).toBe('pl');
});

it('a load that fails leaves the language as it was', async () => {
  changeLanguage('cs');
  mockPending.get('cs')!.reject(new Error('offline'));
  await flush();
  expect(getCurrentLanguage()).toBe('en');
});
