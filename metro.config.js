const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The colour library exports only its index; the theme imports the few modules it needs
// directly, so resolve those by file.
const COLOR_UTILS = '@material/material-color-utilities/';
const colorUtilsDir = path.join(__dirname, 'node_modules', COLOR_UTILS);
// The full MaterialCommunityIcons set (a 1.3 MB font and its glyph map), which Paper imports too
// (by both of these names), gives way to the app's own subset of it (src/ui/icon_set.ts).
const FULL_ICON_SETS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const iconSet = path.join(__dirname, 'src', 'ui', 'icon_set.ts');
// On Android, Paper's text fields draw their label inside a view that TalkBack does not enter
// (src/ui/paper_input_label.tsx; the same for Jest in jest.android.config.js).
const PAPER_TEXT_INPUT = path.join('react-native-paper', 'src', 'components', 'TextInput') + path.sep;
const PAPER_LABEL = './Label/InputLabel';
const inputLabel = path.join(__dirname, 'src', 'ui', 'paper_input_label.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(COLOR_UTILS)) {
    return { type: 'sourceFile', filePath: path.join(colorUtilsDir, moduleName.slice(COLOR_UTILS.length)) };
  }
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (platform === 'android' && moduleName === PAPER_LABEL && context.originModulePath.includes(PAPER_TEXT_INPUT)) {
    return { type: 'sourceFile', filePath: inputLabel };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Modules run when first used rather than all at start: the dashboard shows sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
