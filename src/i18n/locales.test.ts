import i18n from './i18n';
import { languages } from './languages';
import { translationTables } from './resources';

// Plural forms differ by language ("_few" in Czech): tables are compared by their base keys.
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
const baseKeys = (code: keyof typeof translationTables) =>
  [...new Set(Object.keys(translationTables[code]).map((k) => k.replace(PLURAL_SUFFIX, '')))].sort();
const englishKeys = baseKeys('en');
/**
 * Texts that fill in names and numbers: screen-reader texts, texts with plural forms (their
 * count), the shared daily result and the sentences listed here; every other text is shown as
 * it stands.
 */
const FILLED_IN = [
  'categoryModalRemovePlayers',
  'winnerModalWon',
  'winnerModalWonTogether',
  'dailyShareText',
  'leaderboardRefusedName',
  'statsMissedTimes',
  'momentNewBest',
  'momentRun',
  'onlineTurnSeconds',
  'onlineJoinRoom',
  'onlineRoomCode',
  'onlineShareText',
  'onlinePlayers',
  'onlineRemovePlayer',
  'onlineTurnOf',
  'onlineSecondsLeft',
  'onlineTimedOut',
  'onlineRightOther',
  'onlineWrongOther',
  'onlineWrongOtherLast',
];
const isFilledIn = (key: string) =>
  key.startsWith('a11y') || PLURAL_SUFFIX.test(key) || FILLED_IN.includes(key.replace(PLURAL_SUFFIX, ''));
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
const codes = languages.map((l) => l.code);

describe('translation tables', () => {
  it('has one table for each of the eight languages', () => {
    expect(Object.keys(translationTables).sort()).toEqual([...codes].sort());
    expect(englishKeys).toHaveLength(225);
  });

  it.each(codes)('%s holds exactly the English keys', (code) => {
    expect(baseKeys(code)).toEqual(englishKeys);
  });

  it.each(codes)('%s has every plural form its language uses for whole numbers', (code) => {
    const rules = new Intl.PluralRules(code);
    const table = translationTables[code];
    const plurals = englishKeys.filter((k) => `${k}_other` in translationTables.en);
    expect(plurals).not.toEqual([]);
    for (const key of plurals) {
      for (let n = 0; n <= 200; n++) {
        expect({ key, n, text: table[`${key}_${rules.select(n)}`] }).toEqual({
          key,
          n,
          text: expect.any(String),
        });
      }
    }
  });

  it.each(codes)('%s fills in the same names as English in each text that has them', (code) => {
    const table = translationTables[code];
    for (const key of Object.keys(table).filter(isFilledIn)) {
      const english = translationTables.en[key] ?? translationTables.en[key.replace(PLURAL_SUFFIX, '_other')];
      expect({ key, names: placeholders(table[key]) }).toEqual({ key, names: placeholders(english) });
    }
  });

  it.each(codes)('%s has no empty text and nothing the translation service would rewrite', (code) => {
    for (const [key, text] of Object.entries(translationTables[code])) {
      expect({ key, text: typeof text === 'string' && text.trim() !== '' }).toEqual({ key, text: true });
      // Placeholders and nesting would be expanded (or swallowed) by the service.
      const rewritten = isFilledIn(key) ? /\$t\(/ : /\{\{|\$t\(/;
      expect({ key, text }).not.toEqual({ key, text: expect.stringMatching(rewritten) });
    }
  });

  it.each(codes)('%s: no text begins or ends with a blank', (code) => {
    for (const [key, text] of Object.entries(translationTables[code])) {
      expect({ key, text }).toEqual({ key, text: expect.stringMatching(/^\S(.*\S)?$/) });
    }
  });

  it.each(codes)('%s keeps the punctuation of the texts that are joined to others', (code) => {
    // The year follows "The correct answer is" on its own element: no colon or full stop.
    expect(translationTables[code].snackbarEventCorrectAnswerIs).not.toMatch(/[:.]$/);
  });
});

// Every text said with a count, as the language says it for 0, 1, 2, 5 and 21.
const COUNTS = [0, 1, 2, 5, 21];
const COUNTED: Record<string, Record<string, string[]>> = {
  a11yPlayerCards: {
    cs: ['Ann: 0 karet', 'Ann: 1 karta', 'Ann: 2 karty', 'Ann: 5 karet', 'Ann: 21 karet'],
    de: ['Ann: 0 Karten', 'Ann: 1 Karte', 'Ann: 2 Karten', 'Ann: 5 Karten', 'Ann: 21 Karten'],
    en: ['Ann: 0 cards', 'Ann: 1 card', 'Ann: 2 cards', 'Ann: 5 cards', 'Ann: 21 cards'],
    es: ['Ann: 0 cartas', 'Ann: 1 carta', 'Ann: 2 cartas', 'Ann: 5 cartas', 'Ann: 21 cartas'],
    fr: [
      'Ann\u00a0: 0 carte',
      'Ann\u00a0: 1 carte',
      'Ann\u00a0: 2 cartes',
      'Ann\u00a0: 5 cartes',
      'Ann\u00a0: 21 cartes',
    ],
    it: ['Ann: 0 carte', 'Ann: 1 carta', 'Ann: 2 carte', 'Ann: 5 carte', 'Ann: 21 carte'],
    pl: ['Ann: 0 kart', 'Ann: 1 karta', 'Ann: 2 karty', 'Ann: 5 kart', 'Ann: 21 kart'],
    pt: ['Ann: 0 cartas', 'Ann: 1 carta', 'Ann: 2 cartas', 'Ann: 5 cartas', 'Ann: 21 cartas'],
  },
  playersModalAddPlayerLeft: {
    cs: [0, 1, 2, 5, 21].map(
      (n) =>
        `Přidat hráče (${n === 1 ? 'zbývá 1 místo' : n >= 2 && n <= 4 ? `zbývají ${n} místa` : `zbývá ${n} míst`})`,
    ),
    de: [0, 1, 2, 5, 21].map((n) => `Spieler hinzufügen (noch ${n} ${n === 1 ? 'Platz' : 'Plätze'} frei)`),
    en: [0, 1, 2, 5, 21].map((n) => `Add player (${n} left)`),
    es: [0, 1, 2, 5, 21].map((n) => `Añadir jugador (${n === 1 ? 'queda 1 plaza' : `quedan ${n} plazas`})`),
    fr: [0, 1, 2, 5, 21].map(
      (n) => `Ajouter un joueur (${n} ${n <= 1 ? 'place restante' : 'places restantes'})`,
    ),
    it: [0, 1, 2, 5, 21].map((n) => `Aggiungi giocatore (${n} ${n === 1 ? 'posto libero' : 'posti liberi'})`),
    pl: [
      'Dodaj gracza (zostało 0 miejsc)',
      'Dodaj gracza (zostało 1 miejsce)',
      'Dodaj gracza (zostały 2 miejsca)',
      'Dodaj gracza (zostało 5 miejsc)',
      'Dodaj gracza (zostało 21 miejsc)',
    ],
    pt: [0, 1, 2, 5, 21].map(
      (n) => `Adicionar jogador (${n === 1 ? 'resta 1 lugar' : `restam ${n} lugares`})`,
    ),
  },
  a11yLives: {
    cs: ['0 z 5 životů', '1 z 5 životů', '2 z 5 životů', '5 z 5 životů', '21 z 5 životů'],
    de: ['0 von 5 Leben', '1 von 5 Leben', '2 von 5 Leben', '5 von 5 Leben', '21 von 5 Leben'],
    en: ['0 of 5 lives', '1 of 5 lives', '2 of 5 lives', '5 of 5 lives', '21 of 5 lives'],
    es: ['0 de 5 vidas', '1 de 5 vidas', '2 de 5 vidas', '5 de 5 vidas', '21 de 5 vidas'],
    fr: ['0 vie sur 5', '1 vie sur 5', '2 vies sur 5', '5 vies sur 5', '21 vies sur 5'],
    it: ['0 vite su 5', '1 vita su 5', '2 vite su 5', '5 vite su 5', '21 vite su 5'],
    pl: ['0 z 5 żyć', '1 z 5 żyć', '2 z 5 żyć', '5 z 5 żyć', '21 z 5 żyć'],
    pt: ['0 de 5 vidas', '1 de 5 vidas', '2 de 5 vidas', '5 de 5 vidas', '21 de 5 vidas'],
  },
  a11yLivesLeft: {
    cs: ['Zbývá 0 životů', 'Zbývá 1 život', 'Zbývají 2 životy', 'Zbývá 5 životů', 'Zbývá 21 životů'],
    de: ['Noch 0 Leben', 'Noch 1 Leben', 'Noch 2 Leben', 'Noch 5 Leben', 'Noch 21 Leben'],
    en: ['0 lives left', '1 life left', '2 lives left', '5 lives left', '21 lives left'],
    es: [
      'Te quedan 0 vidas',
      'Te queda 1 vida',
      'Te quedan 2 vidas',
      'Te quedan 5 vidas',
      'Te quedan 21 vidas',
    ],
    fr: [
      'Il vous reste 0 vie',
      'Il vous reste 1 vie',
      'Il vous reste 2 vies',
      'Il vous reste 5 vies',
      'Il vous reste 21 vies',
    ],
    it: [
      'Ti restano 0 vite',
      'Ti resta 1 vita',
      'Ti restano 2 vite',
      'Ti restano 5 vite',
      'Ti restano 21 vite',
    ],
    pl: ['Zostało 0 żyć', 'Zostało 1 życie', 'Zostały 2 życia', 'Zostało 5 żyć', 'Zostało 21 żyć'],
    pt: ['Restam 0 vidas', 'Resta 1 vida', 'Restam 2 vidas', 'Restam 5 vidas', 'Restam 21 vidas'],
  },
  categoryModalRemovePlayers: {
    cs: ['Odeber 0 hráčů', 'Odeber 1 hráče', 'Odeber 2 hráče', 'Odeber 5 hráčů', 'Odeber 21 hráčů'],
    de: [
      'Entferne 0 Spieler',
      'Entferne 1 Spieler',
      'Entferne 2 Spieler',
      'Entferne 5 Spieler',
      'Entferne 21 Spieler',
    ],
    en: ['Remove 0 players', 'Remove 1 player', 'Remove 2 players', 'Remove 5 players', 'Remove 21 players'],
    es: [
      'Quita 0 jugadores',
      'Quita 1 jugador',
      'Quita 2 jugadores',
      'Quita 5 jugadores',
      'Quita 21 jugadores',
    ],
    fr: [
      'Retirez 0 joueur',
      'Retirez 1 joueur',
      'Retirez 2 joueurs',
      'Retirez 5 joueurs',
      'Retirez 21 joueurs',
    ],
    it: [
      'Rimuovi 0 giocatori',
      'Rimuovi 1 giocatore',
      'Rimuovi 2 giocatori',
      'Rimuovi 5 giocatori',
      'Rimuovi 21 giocatori',
    ],
    pl: ['Usuń 0 graczy', 'Usuń 1 gracza', 'Usuń 2 graczy', 'Usuń 5 graczy', 'Usuń 21 graczy'],
    pt: [
      'Remove 0 jogadores',
      'Remove 1 jogador',
      'Remove 2 jogadores',
      'Remove 5 jogadores',
      'Remove 21 jogadores',
    ],
  },
};

describe.each([
  ['with the engine’s plural rules', false],
  ['on an engine without Intl.PluralRules, as on Hermes', true],
] as const)('texts said with a count, %s', (_, withoutIntl) => {
  let service = i18n;
  const rules = Intl.PluralRules;
  beforeAll(() => {
    if (!withoutIntl) return;
    // @ts-expect-error: removed for these tests
    delete Intl.PluralRules;
    // a fresh translation service, started without it
    jest.isolateModules(() => {
      service = jest.requireActual<{ default: typeof i18n }>('./i18n').default;
    });
  });
  afterAll(() => {
    Object.assign(Intl, { PluralRules: rules });
  });

  it('are all in the table below', () => {
    const counted = englishKeys.filter((k) => `${k}_other` in translationTables.en);
    expect(counted.sort()).toEqual(Object.keys(COUNTED).sort());
  });

  it.each(
    Object.entries(COUNTED).flatMap(([key, byCode]) =>
      codes.map((code) => [key, code, byCode[code]] as const),
    ),
  )('%s in %s', (key, code, texts) => {
    const t = service.getFixedT(code);
    expect(COUNTS.map((count) => t(key, { count, max: 5, name: 'Ann' }))).toEqual(texts);
  });
});
