import { foreignListing, listing } from './schema';

type KeyTexts<L> = { readonly [N in keyof L]: L[N] extends { key: infer Key } ? Key : never };

const keyTexts = <L extends Record<string, { key: string }>>(l: L): KeyTexts<L> =>
  Object.fromEntries(Object.entries(l).map(([name, entry]) => [name, entry.key])) as KeyTexts<L>;

/** Every "ka-" key the app stores, by name; what each holds is listed in schema.ts. */
export const MMKVKeys = keyTexts(listing);

export type MMKVKey = (typeof MMKVKeys)[keyof typeof MMKVKeys];

/** The advertising consent flag lives outside the "ka-" prefix. */
export const GDPR_CONSENT_KEY = foreignListing.GdprConsent.key;
