/*
 * Checks the text of a shared result line by line: a translated head, the squares and the address,
 * in English and in every other listed language.
 */
import i18n, { changeLanguage } from '../i18n/i18n';
import { languages } from '../i18n/languages';
import { dailyShareMessage } from './shareMessage';

const run = { date: '25 December 2026', score: 1234, marks: ['right', 'wrong', 'right'] as const };
const address = 'https://annora.example';

// The language is global to the i18n instance, so a translated case would otherwise leak into the
// next test.
afterEach(() => changeLanguage('en'));

describe('the shared daily result', () => {
  it('says the day and the score, one square per placement, and where the app is', () => {
    expect(dailyShareMessage({ ...run, address }, i18n.t, 'en')).toBe(
      'Annora · Daily challenge of 25 December 2026 · Score: 1,234\n🟩🟥🟩\nhttps://annora.example',
    );
  });

  it.each(languages.map((l) => l.code).filter((code) => code !== 'en'))(
    'is written in %s, with its numbers',
    (language) => {
      changeLanguage(language);
      const english = dailyShareMessage({ ...run, address }, i18n.getFixedT('en'), 'en');
      // A placeholder date shows that the date is passed through untouched, whatever the language.
      const text = dailyShareMessage({ ...run, date: 'DATE', address }, i18n.t, language);
      const [head, squares, link] = text.split('\n');
      expect(head).not.toBe(english.split('\n')[0]);
      expect(head).toContain('DATE');
      // Languages group thousands differently: 1,234 may read 1.234, 1 234 or 1234, so one
      // optional separator is allowed.
      expect(head).toMatch(/1[\s.\u00a0\u202f]?234$/);
      expect([squares, link]).toEqual(['🟩🟥🟩', address]);
    },
  );

  it.each([
    ['no placements', { ...run, marks: [], address }, ['Score: 1,234', address]],
    ['no address', { ...run, address: '' }, ['Score: 1,234', '🟩🟥🟩']],
  ] as const)('leaves out an empty line: %s', (_, share, ends) => {
    const lines = dailyShareMessage(share, i18n.t, 'en').split('\n');
    // Three parts less the empty one; a blank line left in between would make three.
    expect(lines).toHaveLength(2);
    expect(lines[0].endsWith(ends[0])).toBe(true);
    expect(lines[1]).toBe(ends[1]);
  });
});
