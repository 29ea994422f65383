/** The plural rules of each language; "pt" is European Portuguese, where 0 is plural ("Restam 0 vidas"). */
export const PLURAL_LOCALES: Record<string, string> = { pt: 'pt-PT' };
