const tsconfig = require('../../tsconfig.json');
const { colourUtilities } = require('../substitutions');

// The type check cannot read the list: its copy of the colour library's path must say the same.
test("tsconfig.json resolves the colour library's modules where the bundles and Jest do", () => {
  expect(tsconfig.compilerOptions.paths).toEqual({ [`${colourUtilities.prefix}*`]: [`./${colourUtilities.dir}/*`] });
});
