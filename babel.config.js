const { expo } = require('./app.json');

module.exports = function (api) {
  // With `experiments.reactCompiler` in app.json, Metro has babel-preset-expo run the React Compiler
  // over the project's own files. jest-expo's transform does not pass that on, so it is added here
  // the way the preset sets it up: the tests run the code as the phone does.
  // JEST_REACT_COMPILER=0 runs them on the code as written.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  const asWritten = api.cache.using(() => process.env.JEST_REACT_COMPILER === '0');
  const compiler = underJest && !asWritten && expo.experiments?.reactCompiler === true;
  return {
    presets: ['babel-preset-expo'],
    overrides: compiler ? [{ exclude: /[\\/]node_modules[\\/]/, plugins: [['babel-plugin-react-compiler', { target: '19' }]] }] : [],
  };
};
