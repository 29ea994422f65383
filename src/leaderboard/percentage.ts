import type { Language } from '../catalogue/types';

/**
 * A score as a share of the best possible one. Every game starts with one card already on the
 * timeline, so at most `cardsAvailable - 1` cards can be placed.
 */
function getPercentage(score: number | null | undefined, cardsAvailable: number): number {
  const points = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  const possible = Number.isFinite(cardsAvailable) ? cardsAvailable - 1 : 0;
  // an empty or one-card category would divide by zero (or a negative count)
  const divisor = possible > 0 ? possible : 1;
  return (points / divisor) * 100;
}

/**
 * How each language writes a percentage (the Unicode locale data, without Intl, which Hermes
 * lacks in part): its decimal mark and what stands between the number and "%", a no-break
 * space where there is one ("87,34 %" in Czech).
 */
const PERCENT_FORMS: Record<Language, { decimal: string; gap: string }> = {
  cs: { decimal: ',', gap: '\u00a0' },
  de: { decimal: ',', gap: '\u00a0' },
  en: { decimal: '.', gap: '' },
  es: { decimal: ',', gap: '\u00a0' },
  fr: { decimal: ',', gap: '\u00a0' },
  it: { decimal: ',', gap: '' },
  pl: { decimal: ',', gap: '' },
  pt: { decimal: ',', gap: '' },
};

/** "12.5%", "12,5 %": two decimals at most, without trailing zeros or a bare decimal mark. */
export function formatPercentage(
  score: number | null | undefined,
  cardsAvailable: number,
  language: Language,
): string {
  const form = PERCENT_FORMS[language] ?? PERCENT_FORMS.en;
  const text = getPercentage(score, cardsAvailable)
    .toFixed(2)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
  return `${(text === '-0' ? '0' : text).replace('.', form.decimal)}${form.gap}%`;
}

/** True when the score is the best possible one with that many cards. */
export function isPerfectScore(score: number | null | undefined, cardsAvailable: number): boolean {
  return typeof score === 'number' && cardsAvailable > 1 && score === cardsAvailable - 1;
}

/** A share from 0 to 1 as a whole percentage in the language's form ("67%", "67 %"). */
export function formatShare(share: number, language: Language): string {
  const form = PERCENT_FORMS[language] ?? PERCENT_FORMS.en;
  const whole = Number.isFinite(share) ? Math.round(Math.min(Math.max(share, 0), 1) * 100) : 0;
  return `${whole}${form.gap}%`;
}
