/** Every browser we support has Intl.PluralRules: the web bundle carries no polyfill. */
export function ensurePluralRules(): void {}
