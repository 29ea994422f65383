/**
 * The folders of src/ from the top of the dependency order to the bottom. Folders on one line
 * share a level. The folder rules (.dependency-cruiser.js) and the README's layout follow it.
 */
const LEVELS = [
  ['app'],
  ['singleplayer', 'multiplayer', 'leaderboard', 'daily', 'rooms'],
  ['play'],
  ['settings', 'components'],
  ['game', 'stats'],
  ['i18n', 'services', 'theme'],
  ['catalogue'],
  ['storage'],
  ['shared', 'logger'],
];

module.exports = { LEVELS };
