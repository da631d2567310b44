// `npm run icon-font`: writes the app's icon font, only the MaterialCommunityIcons glyphs that the app
// draws, with its glyph map, to assets/. The full font is 1.3 MB for a few dozen glyphs; the web page
// would load it and the Android bundle would carry it. Run it after using an icon the app did not use
// before, and commit the two files; a Jest test checks them against the sources.
//
// A glyph counts as used when its name is written as a literal in a JSX `name` or `icon` attribute:
// in src/ (tests aside), and in the react-native-paper components that src/ imports, which draw a
// few glyphs of their own (the snack message's close button, the app bar's back arrow).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const PAPER_COMPONENTS = path.join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components');
const VECTOR_ICONS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_GLYPH_MAP = path.join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json');
const FONT = path.join(ROOT, 'assets', 'tikora-icons.ttf');
const GLYPH_MAP = path.join(ROOT, 'assets', 'tikora-icons.json');

const ICON_ATTRIBUTES = new Set(['name', 'icon']);

/**
 * @param {string} dir
 * @param {(name: string) => boolean} [skip]
 * @returns {string[]}
 */
function sourceFiles(dir, skip = () => false) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (skip(entry.name)) return [];
    if (entry.isDirectory()) return sourceFiles(file, skip);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The string literals in the initialisers of JSX `name` and `icon` attributes of `file`. */
function iconLiterals(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const literals = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, literals);
  };
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && ICON_ATTRIBUTES.has(node.name.getText(source)) && node.initializer) {
      literals(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The names that src/ imports from react-native-paper. */
function paperImports(files) {
  const names = new Set();
  for (const file of files) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const from = statement.moduleSpecifier;
      if (!ts.isStringLiteral(from) || from.text !== 'react-native-paper') continue;
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  return names;
}

/** A Paper component's sources: its folder, or its one file. */
function paperSources(name) {
  const dir = path.join(PAPER_COMPONENTS, name);
  if (fs.existsSync(dir)) return sourceFiles(dir, (entry) => entry === '__tests__');
  const file = path.join(PAPER_COMPONENTS, `${name}.tsx`);
  return fs.existsSync(file) ? [file] : [];
}

function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8'));
}

/** Every glyph name the app can draw, sorted, and where each was found. */
function usedGlyphs() {
  const glyphs = fullGlyphMap();
  const appFiles = sourceFiles(SRC, (entry) => entry === '__tests__');
  const paperFiles = [...paperImports(appFiles)].flatMap(paperSources);
  const found = new Map();
  for (const file of [...appFiles, ...paperFiles]) {
    for (const name of iconLiterals(file)) {
      if (!Object.prototype.hasOwnProperty.call(glyphs, name)) continue;
      if (!found.has(name)) found.set(name, new Set());
      found.get(name).add(path.relative(ROOT, file));
    }
  }
  return new Map([...found].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The glyph map of the subset: each used name with its code point in the full font. */
function subsetGlyphMap(names) {
  const glyphs = fullGlyphMap();
  return Object.fromEntries([...names].map((name) => [name, glyphs[name]]));
}

/** The code points that a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function fontCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = null;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap === null) throw new Error('the font has no cmap table');
  const points = new Set();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

async function writeIconFont() {
  const subsetFont = require('subset-font');
  const names = [...usedGlyphs().keys()];
  const map = subsetGlyphMap(names);
  const text = String.fromCodePoint(...Object.values(map));
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.writeFileSync(FONT, font);
  fs.writeFileSync(GLYPH_MAP, JSON.stringify(map, null, 2) + '\n');
  console.log(`Wrote ${path.relative(ROOT, FONT)} (${font.length} B, ${names.length} glyphs) and ${path.relative(ROOT, GLYPH_MAP)}.`);
}

module.exports = { FONT, FULL_FONT, GLYPH_MAP, fontCodePoints, fullGlyphMap, iconLiterals, usedGlyphs };

if (require.main === module) {
  writeIconFont().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
