const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The colour library exports only its index; the theme imports the few modules it needs
// directly, so resolve those by file.
const COLOR_UTILS = '@material/material-color-utilities/';
const colorUtilsDir = path.join(__dirname, 'node_modules', COLOR_UTILS);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(COLOR_UTILS)) {
    return { type: 'sourceFile', filePath: path.join(colorUtilsDir, moduleName.slice(COLOR_UTILS.length)) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Modules run when first used rather than all at start: the dashboard shows sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
