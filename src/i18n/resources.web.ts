import en from './locales/en.json';

// Only the fallback is bundled; the other tables load when their language is used (./uiTables).
export const resources = { en: { translation: en } };
