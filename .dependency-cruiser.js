/**
 * Folder rules for src/: dependencies run one way, top to bottom, and no two folders depend on
 * each other. Folders on one line share a level; within a level only the listed imports are
 * allowed. The service (server/) may use only src/shared/ and the event data.
 */
const { LEVELS } = require('./scripts/folderOrder');

/** Imports allowed between folders of one level. */
const SIDEWAYS = {
  // the single-player ending submits the score to the leaderboard
  singleplayer: ['leaderboard'],
  multiplayer: ['leaderboard'],
  // the daily run goes to the service through the leaderboard's outbox
  daily: ['leaderboard'],
  // a room's players sign in as the leaderboard's do, under the same name rule
  rooms: ['leaderboard'],
  // dialogs are built from the shared look
  settings: ['components'],
  // a language change sets the speech voice and is logged
  i18n: ['services'],
};

const folder = (names) => `^src/(${names.join('|')})/`;

const upward = LEVELS.flatMap((level, index) =>
  level.map((name) => {
    const above = LEVELS.slice(0, index).flat();
    const sideways = level.filter((other) => other !== name && !(SIDEWAYS[name] ?? []).includes(other));
    return { name, forbidden: [...above, ...sideways] };
  }),
).filter(({ forbidden }) => forbidden.length > 0);

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      comment: 'Two folders that import each other are one folder in two places.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-circular',
      comment: 'A module cycle makes load order matter.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...upward.map(({ name, forbidden }) => ({
      name: `${name}-imports-only-below`,
      comment: `src/${name}/ imports nothing from the folders above it or beside it: each level builds only on those below, so it can be read, tested and changed without the screens that use it.`,
      severity: 'error',
      from: { path: folder([name]) },
      to: { path: folder(forbidden) },
    })),
    {
      name: 'game-is-pure',
      comment: 'The shared rules are plain TypeScript: no React, no platform module.',
      severity: 'error',
      from: { path: '^src/game/' },
      to: {
        path: [
          '^node_modules/(react|react-native|@react-native|@react-navigation|expo[^/]*|@expo)/',
          '^src/services/',
        ],
      },
    },
    {
      name: 'shared-stands-alone',
      comment:
        'src/shared/ runs in the app and in the service: it imports nothing of React, the platform or the rest of the app.',
      severity: 'error',
      from: { path: '^src/shared/' },
      to: {
        path: [
          '^node_modules/(react|react-native|@react-native|@react-navigation|expo[^/]*|@expo)/',
          '^src/',
        ],
        pathNot: '^src/shared/',
      },
    },
    {
      name: 'service-imports-only-shared',
      comment:
        'The service runs only what both sides share (src/shared/) and reads the event data; the rest of the app is not its to import.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/(shared|catalogue/data)/' },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead code, or a file that lost its place.',
      severity: 'error',
      from: {
        orphan: true,
        // entries, platform siblings (resolved by the bundlers), tests and type declarations
        pathNot: [
          '\\.(web|native|ios|android)\\.tsx?$',
          '\\.test\\.tsx?$',
          '^src/test/',
          '\\.d\\.ts$',
          '^server/bench/',
          '^server/src/main\\.ts$',
        ],
      },
      to: {},
    },
    {
      name: 'test-helpers-only-in-tests',
      comment: 'src/test/ holds fixtures for tests; the app never loads them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/test/'] },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    // Tests wire pieces of several folders together (a leaderboard test seeds the single-player
    // bests); the rules are about the app's own imports.
    exclude: { path: '\\.test\\.tsx?$' },
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      // the web and native siblings resolve like the bundler does
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
    },
  },
};
