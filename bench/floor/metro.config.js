// The floor lives inside the repository without modules of its own: Metro watches the repository
// and resolves from its node_modules, so the floor is built on exactly the app's library versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { runModulesWhenUsed } = require('../../scripts/web/runModulesWhenUsed');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.resolver.disableHierarchicalLookup = true;

// built the way the app is
runModulesWhenUsed(config);

module.exports = config;
