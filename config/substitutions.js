// What the app's bundles (metro.config.js) and its Jest runs (jest.config.js, jest.android.config.js,
// bench/jest.config.js) resolve in place of what a module asks for. Paths are from the repository's root.

/**
 * The colour library exports only its index; the theme imports the few modules it needs directly,
 * so those resolve by file (tsconfig.json's `paths` says the same to the type check).
 */
const colourUtilities = {
  prefix: '@material/material-color-utilities/',
  dir: 'node_modules/@material/material-color-utilities',
};

/**
 * The full MaterialCommunityIcons set (a 1.3 MB font and its glyph map), which Paper imports too (by
 * both of these names), gives way to the app's own subset of it.
 */
const iconSet = {
  modules: ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'],
  file: 'src/ui/icon_set.ts',
};

/**
 * On Android, Paper's text fields draw their label inside a view that TalkBack does not enter: the
 * label its text field imports (from Paper's TextInput folder) gives way to the app's.
 */
const androidInputLabel = {
  request: './Label/InputLabel',
  importedFrom: 'react-native-paper/src/components/TextInput/',
  file: 'src/ui/paper_input_label.tsx',
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The same for Jest's `moduleNameMapper`; with `android`, the input label too (Jest cannot ask who
 * imports it, and nothing else asks for that name).
 */
function jestModuleNameMapper({ android = false } = {}) {
  const mapper = {
    [`^${escape(colourUtilities.prefix)}(.*)$`]: `<rootDir>/${colourUtilities.dir}/$1`,
  };
  for (const name of iconSet.modules) mapper[`^${escape(name)}$`] = `<rootDir>/${iconSet.file}`;
  if (android) mapper[`^${escape(androidInputLabel.request)}$`] = `<rootDir>/${androidInputLabel.file}`;
  return mapper;
}

module.exports = { colourUtilities, iconSet, androidInputLabel, jestModuleNameMapper };
