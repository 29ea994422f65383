// Splits the catalogue source (one record per event with its eight texts) into what the web
// build ships: the language-independent records in the bundle and one text table per language,
// loaded on its own. Metro's config calls this on every start, so the parts follow the source.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const DATA_DIR = path.join(root, 'src', 'catalogue', 'data');
const CATEGORIES = ['buildings', 'conflicts', 'discoveries', 'nature', 'society'];
const LANGUAGES = ['cs', 'en', 'de', 'es', 'fr', 'it', 'pl', 'pt'];

function readCategory(category, dataDir = DATA_DIR) {
  return JSON.parse(fs.readFileSync(path.join(dataDir, `${category}.json`), 'utf8'));
}

/** The record without its texts, fields in the source order. */
function corePart(record) {
  const { title: _title, description: _description, ...rest } = record;
  return rest;
}

/** One language's texts: id → [title, description]. */
function textTable(records, language) {
  const table = {};
  for (const r of records) table[r.id] = [r.title?.[language] ?? '', r.description?.[language] ?? ''];
  return table;
}

/**
 * One language's table in the two parts the web loads: the titles, which the first screen shows,
 * and the descriptions, which come after it (`[null, description]`: no title to put in).
 */
function splitTextTable(table) {
  const titles = {};
  const descriptions = {};
  for (const [id, [title, description]] of Object.entries(table)) {
    titles[id] = [title];
    descriptions[id] = [null, description];
  }
  return { titles, descriptions };
}

/**
 * Writes core/<category>.json, texts/<language>.json (titles) and
 * texts/<language>-descriptions.json under `outDir`; returns their paths by category and by
 * text module name (`de`, `de-descriptions`).
 */
function writeCatalogueParts(outDir, dataDir = DATA_DIR) {
  fs.mkdirSync(path.join(outDir, 'core'), { recursive: true });
  fs.mkdirSync(path.join(outDir, 'texts'), { recursive: true });
  const all = [];
  const core = {};
  for (const category of CATEGORIES) {
    const records = readCategory(category, dataDir);
    all.push(...records);
    core[category] = path.join(outDir, 'core', `${category}.json`);
    writeIfChanged(core[category], JSON.stringify(records.map(corePart)));
  }
  const texts = {};
  for (const language of LANGUAGES) {
    const { titles, descriptions } = splitTextTable(textTable(all, language));
    texts[language] = path.join(outDir, 'texts', `${language}.json`);
    writeIfChanged(texts[language], JSON.stringify(titles));
    // named apart from the titles' chunk, which the page asks for by the language's code alone
    texts[`${language}-descriptions`] = path.join(outDir, 'texts', `${language}-descriptions.json`);
    writeIfChanged(texts[`${language}-descriptions`], JSON.stringify(descriptions));
  }
  return { core, texts };
}

// An unchanged file keeps its time stamp, so Metro's watcher and cache leave it alone.
function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.writeFileSync(file, text);
}

module.exports = { CATEGORIES, LANGUAGES, corePart, splitTextTable, textTable, writeCatalogueParts };
