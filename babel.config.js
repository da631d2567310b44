const { expo } = require('./app.json');

module.exports = function (api) {
  // With `experiments.reactCompiler` in app.json, Metro has babel-preset-expo run the React Compiler
  // over the project's own files; jest-expo's transform does not pass that on, so Jest runs them as
  // written. JEST_REACT_COMPILER=1 adds the compiler there as the preset sets it up. It is not the
  // default: the compiler keeps a history row's unchanged text as drawn, so it draws fewer rows
  // than the render counts of poll_rebuild.test.tsx expect.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  const compiler = underJest && process.env.JEST_REACT_COMPILER === '1' && expo.experiments?.reactCompiler === true;
  return {
    presets: ['babel-preset-expo'],
    overrides: compiler ? [{ exclude: /[\\/]node_modules[\\/]/, plugins: [['babel-plugin-react-compiler', { target: '19' }]] }] : [],
  };
};
