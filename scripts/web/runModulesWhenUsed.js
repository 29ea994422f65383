// Metro's inline requires for the web bundle: an imported module runs where it is first used
// instead of when the importing file loads, so the code of dialogs and screens not drawn at start
// costs no time before the first card. The app and the floor (bench/floor) are built the same way.
// Imports made for their effect alone (`import './x'`) still run in order.

/** Turns inline requires on for the web platform of a Metro `config`, in place. */
function runModulesWhenUsed(config) {
  const upstream = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = upstream ? await upstream(entryPoints, options, getDependencies) : {};
    if (options?.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { runModulesWhenUsed };
