import { applyCatalogueTexts } from './catalogue';
import { createTextLoader } from './textLoader';

// Each language is its own chunk of the web build (metro.config.js makes the tables).
export const { hasCatalogueTexts, loadCatalogueTexts } = createTextLoader(
  {
    cs: () => import('annora-catalogue-texts/cs'),
    en: () => import('annora-catalogue-texts/en'),
    de: () => import('annora-catalogue-texts/de'),
    es: () => import('annora-catalogue-texts/es'),
    fr: () => import('annora-catalogue-texts/fr'),
    it: () => import('annora-catalogue-texts/it'),
    pl: () => import('annora-catalogue-texts/pl'),
    pt: () => import('annora-catalogue-texts/pt'),
  },
  applyCatalogueTexts,
);
