import type { LanguageCode } from './languages';

/**
 * Where a language's fixed texts load from when the bundle lacks them. Phones (and tests) bundle
 * every table (./resources), so none loads.
 */
export const uiTableSources: Partial<Record<LanguageCode, () => Promise<unknown>>> = {};
