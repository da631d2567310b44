/**
 * Builds Metro's configuration from Expo's defaults, answering certain module requests with local
 * replacement files. Which requests are caught, and by which files, comes from
 * config/substitutions. A request that matches none of them goes on to the usual resolver.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { androidInputLabel, colourUtilities, iconSet } = require('./config/substitutions');

const fromRoot = (file) => path.join(__dirname, ...file.split('/'));

function buildConfig() {
  const config = getDefaultConfig(__dirname);

  const colourUtilitiesDir = fromRoot(colourUtilities.dir);
  const fullIconSets = new Set(iconSet.modules);
  const iconSetFile = fromRoot(iconSet.file);
  // The trailing separator ends the match at a whole folder name, so a folder whose name merely
  // starts the same is not caught.
  const paperTextInput = path.join(...androidInputLabel.importedFrom.split('/')) + path.sep;
  const inputLabelFile = fromRoot(androidInputLabel.file);
  // Read before the assignment below: looked up inside the new function, it would be that
  // function, calling itself without end.
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName.startsWith(colourUtilities.prefix)) {
      return { type: 'sourceFile', filePath: path.join(colourUtilitiesDir, moduleName.slice(colourUtilities.prefix.length)) };
    }
    if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: iconSetFile };
    if (platform === 'android' && moduleName === androidInputLabel.request && context.originModulePath.includes(paperTextInput)) {
      return { type: 'sourceFile', filePath: inputLabelFile };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };

  // Modules run when first used rather than all at start: the dashboard shows sooner.
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: false, inlineRequires: true },
  });
  return config;
}

module.exports = buildConfig();
