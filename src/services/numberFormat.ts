/** The compact text of a number ("2.5m", "100k"): short forms for very large values. Years have formatYear. */

const SHORT_FORMS: [number, string][] = [
  [1_000_000_000, 'b'],
  [1_000_000, 'm'],
  [1_000, 'k'],
];

function groupThousands(value: number): string {
  const digits = String(Math.abs(value));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return value < 0 ? `-${grouped}` : grouped;
}

export function formatNumber(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  if (!Number.isFinite(n)) return '';
  const a = Math.abs(n);
  // "k" starts at 100 000, not 1 000: five-digit years read better grouped.
  const threshold = (divisor: number) => (divisor === 1_000 ? 100_000 : divisor);
  for (const [divisor, suffix] of SHORT_FORMS) {
    if (a >= threshold(divisor)) {
      const text = (n / divisor).toFixed(2).replace(/\.?0+$/, '');
      return `${text}${suffix}`;
    }
  }
  if (a >= 10_000) return groupThousands(n);
  return String(n);
}

/** BCP 47 tags where the interface code alone would pick another country's conventions. */
const NUMBER_LOCALES: Record<string, string> = { pt: 'pt-PT' };

/** A whole count as the language writes it: "3,456" in English, "3.456" in German, "3 456" in French. */
export function formatCount(value: number, language: string): string {
  try {
    return new Intl.NumberFormat(NUMBER_LOCALES[language] ?? language, { maximumFractionDigits: 0 }).format(
      value,
    );
  } catch {
    // an engine without Intl, or an unknown tag
    return groupThousands(Math.round(value));
  }
}
