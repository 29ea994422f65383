/*
 * Runs one table of expected sentences through `joinNames` twice: first on the engine as it
 * stands, then with `Intl.ListFormat` removed, so the built-in and hand-written joins must agree
 * to the character.
 */
import { joinNames } from './listFormat';

const CASES = [
  ['en', ['Ann'], 'Ann'],
  ['en', ['Ann', 'Bob'], 'Ann and Bob'],
  ['en', ['Ann', 'Bob', 'Cy'], 'Ann, Bob, and Cy'],
  ['cs', ['Ann', 'Bob', 'Cy'], 'Ann, Bob a\u00a0Cy'],
  ['de', ['Ann', 'Bob', 'Cy'], 'Ann, Bob und Cy'],
  ['es', ['Ann', 'Bob', 'Cy'], 'Ann, Bob y Cy'],
  ['es', ['Ann', 'Isabel'], 'Ann e Isabel'],
  ['es', ['Ann', 'Hilda'], 'Ann e Hilda'],
  ['es', ['Ann', 'Hierro'], 'Ann y Hierro'],
  ['fr', ['Ann', 'Bob', 'Cy'], 'Ann, Bob et Cy'],
  ['it', ['Ann', 'Bob', 'Cy'], 'Ann, Bob e Cy'],
  ['pl', ['Ann', 'Bob', 'Cy'], 'Ann, Bob i Cy'],
  ['pt', ['Ann', 'Bob', 'Cy'], 'Ann, Bob e Cy'],
  ['xx', ['Ann', 'Bob'], 'Ann and Bob'],
  ['en', [], ''],
] as const;

describe('joinNames', () => {
  it.each(CASES)('%s joins %j as %j', (language, names, text) => {
    expect(joinNames(names, language)).toBe(text);
  });

  describe('on an engine without Intl.ListFormat', () => {
    // Read while the tests are being collected, before `beforeAll` deletes it, so `afterAll` can
    // put the real one back. In between, `new Intl.ListFormat` throws and `joinNames` falls to its
    // catch branch.
    const ListFormat = Intl.ListFormat;
    beforeAll(() => {
      // @ts-expect-error: Hermes builds without it
      delete Intl.ListFormat;
    });
    afterAll(() => {
      Object.assign(Intl, { ListFormat });
    });

    it.each(CASES)('%s joins %j as %j', (language, names, text) => {
      expect(joinNames(names, language)).toBe(text);
    });
  });
});
